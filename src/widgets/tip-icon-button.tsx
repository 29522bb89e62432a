// An icon button named by its tooltip. The tooltip machinery (a popper per button, and its code)
// comes only once the button is hovered, focused or held, so app bars and long lists stay light.
import { lazy, Suspense, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton, { type IconButtonProps } from '@mui/material/IconButton';

// The tooltip's code comes with the first tooltip shown, not with the screen.
const Tooltip = lazy(() => import('@mui/material/Tooltip'));

const TOUCH_HOLD_MS = 600;
const TOUCH_SHOW_MS = 1500;

export function TipIconButton(
  props: { title: string; children: ReactNode } & Omit<IconButtonProps, 'title' | 'children'>,
) {
  const { title, children, ...button } = props;
  const [armed, setArmed] = useState(false);
  const [open, setOpen] = useState(false);
  const hold = useRef<number | null>(null);

  const show = () => {
    setArmed(true);
    setOpen(true);
  };
  const hide = () => setOpen(false);
  const clearHold = () => {
    if (hold.current !== null) window.clearTimeout(hold.current);
    hold.current = null;
  };

  const control = (
    <IconButton
      {...button}
      aria-label={title}
      onMouseEnter={show}
      onMouseLeave={hide}
      onFocus={(e) => {
        if (e.currentTarget.matches(':focus-visible')) show();
      }}
      onBlur={hide}
      onTouchStart={() => {
        clearHold();
        hold.current = window.setTimeout(() => {
          show();
          window.setTimeout(hide, TOUCH_SHOW_MS);
        }, TOUCH_HOLD_MS);
      }}
      onTouchEnd={clearHold}
      onTouchCancel={clearHold}
    >
      {children}
    </IconButton>
  );
  // The tooltip hangs on a shape laid over the button, so the button itself is never remounted
  // (it keeps focus and the press under way).
  return (
    <Box component="span" sx={{ position: 'relative', display: 'inline-flex' }}>
      {control}
      {armed && (
        <Suspense fallback={null}>
          <Tooltip
            title={title}
            open={open}
            describeChild
            disableHoverListener
            disableFocusListener
            disableTouchListener
          >
            <Box
              component="span"
              aria-hidden
              sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
            />
          </Tooltip>
        </Suspense>
      )}
    </Box>
  );
}
