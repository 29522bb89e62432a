// The pieces of rows of long lists, as plain elements styled by one style sheet: a row that
// scrolls into view costs only its own elements, with no style worked out while it is drawn.
import { type ReactNode } from 'react';
import { useFocusKept } from './focus-kept';
import { useLazyTip } from './lazy-tip';
import { PlainIcon } from './plain-icon';
import { type PlainIconName } from './plain-icons';
import { VisuallyHidden } from './visually-hidden';
import './plain-card.css';
import './list-rows.css';

export { PlainIcon };

type Look = 'confirm' | 'outline' | 'red' | 'amber';
const looks = (look: Look | readonly Look[] | undefined) =>
  look === undefined
    ? ''
    : (typeof look === 'string' ? [look] : look).map((l) => ` list-row__btn--${l}`).join('');

/** An icon button named by its tooltip. */
export function RowIconButton(props: {
  /** The tooltip, and the name for screen readers unless `label` gives one. */
  title: string;
  /** A fuller name for screen readers, holding the tooltip's words (whose row it acts on). */
  label?: string;
  icon: PlainIconName;
  onClick: () => void;
  disabled?: boolean;
  look?: Look | readonly Look[];
}) {
  const { handlers, tip } = useLazyTip(props.title);
  const keep = useFocusKept(props.disabled === true);
  return (
    <span className="list-row__tip">
      <button
        {...handlers}
        ref={keep.ref}
        onFocus={(e) => {
          keep.onFocus();
          handlers.onFocus(e);
        }}
        onBlur={(e) => {
          keep.onBlur(e);
          handlers.onBlur();
        }}
        type="button"
        className={`list-row__btn list-row__btn--icon${looks(props.look)}`}
        aria-label={props.label ?? props.title}
        disabled={props.disabled}
        onClick={props.onClick}
      >
        <PlainIcon name={props.icon} />
      </button>
      {tip}
    </span>
  );
}

/**
 * A text button that is disabled while its action runs and shows a spinner meanwhile, keeping its
 * label as its name.
 */
export function RowTextButton(props: { children: ReactNode; onClick: () => void; busy?: boolean }) {
  const busy = props.busy === true;
  const keep = useFocusKept(busy);
  return (
    <button
      {...keep}
      type="button"
      className="list-row__btn list-row__btn--text"
      disabled={busy}
      aria-busy={busy || undefined}
      onClick={props.onClick}
    >
      {busy ? (
        <>
          <span className="plain-spinner" aria-hidden />
          <VisuallyHidden>{props.children}</VisuallyHidden>
        </>
      ) : (
        props.children
      )}
    </button>
  );
}
