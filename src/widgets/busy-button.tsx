import { useId } from 'react';
import Button, { type ButtonProps } from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { GREEN } from '../core/colours';
import { useFocusKept } from './focus-kept';
import { VisuallyHidden } from './visually-hidden';
import './plain-card.css';

// The plain buttons live apart, so that the sign-in takes them without the toolkit's button.
export { MainButton, TextButton } from './plain-buttons';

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
