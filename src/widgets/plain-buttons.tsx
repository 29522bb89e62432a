import type { ReactNode } from 'react';
import { useFocusKept } from './focus-kept';
import { VisuallyHidden } from './visually-hidden';
import './plain-card.css';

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
