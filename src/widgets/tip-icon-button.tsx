// An icon button named by its tooltip, which comes only when wanted (see lazy-tip).
import { type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import { useLazyTip } from './lazy-tip';

export function TipIconButton(
  props: { title: string; children: ReactNode } & Omit<IconButtonProps, 'title' | 'children'>,
) {
  const { title, children, ...button } = props;
  const { handlers, tip } = useLazyTip(title);
  return (
    <Box component="span" sx={{ position: 'relative', display: 'inline-flex' }}>
      <IconButton {...button} aria-label={title} {...handlers}>
        {children}
      </IconButton>
      {tip}
    </Box>
  );
}
