import { useId, type ReactNode } from 'react';
import Button, { type ButtonProps } from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { GREEN } from '../core/theme';
import { useFocusKept } from './focus-kept';
import { VisuallyHidden } from './visually-hidden';
import './plain-card.css';

/**
 * A button that is disabled while its action runs and shows a spinner meanwhile. It keeps its
 * own label as its accessible name; `busyLabel` is shown beside the spinner and read as the
 * button's description.
 */
export function BusyButton(props: ButtonProps & { busy: boolean; busyLabel?: string }) {
  const { busy, busyLabel, children, disabled, startIcon, sx, ...button } = props;
  const describedBy = useId();
  // The disabled colours are pale grey: the spinner and its label are drawn dark on them.
  const spinner = <CircularProgress size={20} thickness={5} aria-hidden sx={{ color: GREEN }} />;
  const showLabel = busy && busyLabel !== undefined;
  const keep = useFocusKept(busy);
  return (
    <Button
      {...button}
      ref={keep.ref}
      onFocus={(e) => {
        keep.onFocus();
        button.onFocus?.(e);
      }}
      onBlur={(e) => {
        keep.onBlur(e);
        button.onBlur?.(e);
      }}
      disabled={disabled || busy}
      aria-busy={busy || undefined}
      aria-describedby={showLabel ? describedBy : button['aria-describedby']}
      startIcon={busy ? spinner : startIcon}
      sx={[
        busy ? { '&.Mui-disabled': { color: 'rgba(0, 0, 0, 0.7)' } } : {},
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {showLabel ? (
        <>
          <VisuallyHidden>{children}</VisuallyHidden>
          <span id={describedBy} aria-hidden>
            {busyLabel}
          </span>
        </>
      ) : (
        children
      )}
    </Button>
  );
}

/**
 * The screen's main action as a plain button (green, full width): no ripple and no styles worked
 * out at the tap, so the tap is answered at once. Disabled while busy, with a spinner and its
 * own label, which stays its name.
 */
export function MainButton(props: {
  children: ReactNode;
  busy: boolean;
  type?: 'submit' | 'button';
  onClick?: () => void;
  /** While busy the button stays green with a white spinner in place of its label. */
  spinnerInPlace?: boolean;
}) {
  const keep = useFocusKept(props.busy);
  const inPlace = props.spinnerInPlace === true;
  return (
    <button
      {...keep}
      type={props.type ?? 'button'}
      className={inPlace ? 'main-button main-button--spin' : 'main-button'}
      disabled={props.busy}
      aria-busy={props.busy || undefined}
      onClick={props.onClick}
    >
      {props.busy && (
        <span
          className={inPlace ? 'plain-spinner plain-spinner--white' : 'plain-spinner'}
          aria-hidden
        />
      )}
      {props.busy && inPlace ? <VisuallyHidden>{props.children}</VisuallyHidden> : props.children}
    </button>
  );
}

/** A text button (a link of the screen) as a plain button: full width, or as wide as its text. */
export function TextButton(props: { children: ReactNode; onClick: () => void; fit?: boolean }) {
  return (
    <button
      type="button"
      className={props.fit ? 'text-button text-button--fit' : 'text-button'}
      onClick={props.onClick}
    >
      {props.children}
    </button>
  );
}
