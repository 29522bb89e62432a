/*
 * Draws a placeholder page with a decorative hourglass, a heading and a short note, inside the
 * same page frame and scroll area as other screens.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import { GREEN, GREY_TEXT, PALE_GREEN } from '../core/theme';
import { Page, ScrollBody } from './page';
import { wx } from './texts';

/** The one page of a part of the app that is not built yet, labelled as coming soon. */
export function ComingSoonPage(props: { title: string; actions?: ReactNode; note?: string }) {
  // The standard note appears only when `note` is left out; an empty string counts as given and
  // leaves that line blank. The hourglass circle is hidden from screen readers because the heading
  // below already says the same in words.
  return (
    <Page title={props.title} actions={props.actions}>
      <ScrollBody>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, mt: 4 }}>
          <Box
            aria-hidden
            sx={{
              width: 72,
              height: 72,
              borderRadius: '50%',
              bgcolor: PALE_GREEN,
              color: GREEN,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <HourglassEmpty sx={{ fontSize: 40 }} />
          </Box>
          <Typography component="h2" variant="h6" sx={{ fontWeight: 700, color: GREEN }}>
            {wx('comingSoon')}
          </Typography>
          <Typography sx={{ color: GREY_TEXT, textAlign: 'center', maxWidth: 420 }}>
            {props.note ?? wx('comingSoonNote')}
          </Typography>
        </Box>
      </ScrollBody>
    </Page>
  );
}
