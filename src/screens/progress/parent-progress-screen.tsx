import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useStrings } from '../../core/i18n';
import { int, str, type JsonObject } from '../../core/json';
import { Loader } from '../../widgets/loader';
import { Page } from '../../widgets/page';
import { firstWord } from '../../widgets/text-utils';
import { MonthFigures } from './month-figures';
import { childProgress } from './progress-api';
import { tx } from './texts';
import { TrendSection } from './trend';

export const headingSx = { fontWeight: 700, fontSize: 18 } as const;

/**
 * Figures and charts hold nothing to tab to, so the scrolling area could not be reached by
 * keyboard: the content itself takes focus, and the arrow keys then scroll it.
 */
export function ReadingArea(props: { label: string; children: ReactNode }) {
  return (
    <Box
      role="region"
      aria-label={props.label}
      tabIndex={0}
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, outlineOffset: -2 }}
    >
      {props.children}
    </Box>
  );
}

/** This month's figures of a child and the trend of the last months. */
export function ParentProgressScreen(props: { child: JsonObject }) {
  useStrings();
  const id = int(props.child, 'id');
  const title = tx('progress.title', { name: firstWord(str(props.child, 'name')) });
  return (
    <Page title={title}>
      <Loader
        load={() => childProgress(id)}
        builder={(months) =>
          months.length === 0 ? null : (
            <ReadingArea label={title}>
              <Typography component="h2" sx={headingSx}>
                {tx('heading.thisMonth')}
              </Typography>
              <MonthFigures record={months[months.length - 1]} />
              <Typography component="h2" sx={headingSx}>
                {tx('heading.lastSix')}
              </Typography>
              <TrendSection months={months} />
            </ReadingArea>
          )
        }
      />
    </Page>
  );
}
