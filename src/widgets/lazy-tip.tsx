// A tooltip that costs nothing until it is wanted: the tooltip machinery (a popper per button,
// and its code) comes only once the button is hovered, focused by keyboard or held.
import {
  lazy,
  Suspense,
  useRef,
  useState,
  type FocusEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';

// In the theme of its own: the sign-in's buttons are drawn before the toolkit's theme is here.
const Tooltip = lazy(() => import('../core/themed-tooltip'));

const TOUCH_HOLD_MS = 600;
const TOUCH_SHOW_MS = 1500;

export interface LazyTip {
  /** Spread on the button the tooltip names. */
  handlers: {
    onPointerEnter: (e: PointerEvent<HTMLElement>) => void;
    onPointerLeave: (e: PointerEvent<HTMLElement>) => void;
    onFocus: (e: FocusEvent<HTMLElement>) => void;
    onBlur: () => void;
    onPointerDown: () => void;
    onTouchStart: () => void;
    onTouchEnd: () => void;
    onTouchCancel: () => void;
  };
  /**
   * Placed beside the button inside a positioned wrapper: the tooltip hangs on a shape laid over
   * the button, so the button itself is never remounted (it keeps focus and the press under way).
   */
  tip: ReactNode;
}

export function useLazyTip(title: string): LazyTip {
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

  return {
    handlers: {
      // A mouse over the button shows it; a finger's tap does not (a held finger does, below).
      onPointerEnter: (e) => {
        if (e.pointerType === 'mouse') show();
      },
      onPointerLeave: (e) => {
        if (e.pointerType === 'mouse') hide();
      },
      onFocus: (e) => {
        if (e.currentTarget.matches(':focus-visible')) show();
      },
      onBlur: hide,
      // A pressed button's tooltip has done its work: it goes at once, so that it does not
      // follow (and measure) the page that the press changes.
      onPointerDown: () => {
        clearHold();
        setOpen(false);
        setArmed(false);
      },
      onTouchStart: () => {
        clearHold();
        hold.current = window.setTimeout(() => {
          show();
          window.setTimeout(hide, TOUCH_SHOW_MS);
        }, TOUCH_HOLD_MS);
      },
      onTouchEnd: clearHold,
      onTouchCancel: clearHold,
    },
    tip: armed && (
      <Suspense fallback={null}>
        <Tooltip
          title={title}
          open={open}
          describeChild
          disableHoverListener
          disableFocusListener
          disableTouchListener
        >
          <span aria-hidden style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />
        </Tooltip>
      </Suspense>
    ),
  };
}
