import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

export const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** Text for screen readers only: what the screen shows by other means (a colour, a spinner). */
export function VisuallyHidden(props: { children: ReactNode }) {
  return (
    <Box component="span" sx={VISUALLY_HIDDEN}>
      {props.children}
    </Box>
  );
}
