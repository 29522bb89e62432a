import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { GREY_TEXT } from '../core/theme';

/** What a list or page shows when it has nothing to show. */
export function EmptyNote(props: { text: string; icon?: ReactNode }) {
  return (
    <Box
      role="note"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        p: 4,
        color: GREY_TEXT,
        textAlign: 'center',
        '& .MuiSvgIcon-root': { fontSize: 40 },
      }}
    >
      {props.icon && <Box aria-hidden>{props.icon}</Box>}
      <Typography sx={{ color: GREY_TEXT }}>{props.text}</Typography>
    </Box>
  );
}
