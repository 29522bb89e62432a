// An icon button of the app bar, named by its lazy tooltip: a plain button, so a page's bar
// costs only its elements.
import { useLazyTip } from './lazy-tip';
import { PlainIcon } from './plain-icon';
import { type PlainIconName } from './plain-icons';
import './page.css';

export function BarIconButton(props: {
  title: string;
  icon: PlainIconName;
  onClick: () => void;
  /** Pulls the button to the bar's edge, as the first or last of its row. */
  edge?: 'start' | 'end';
}) {
  const { handlers, tip } = useLazyTip(props.title);
  return (
    <span className="app-bar__tip">
      <button
        type="button"
        className={props.edge ? `app-bar__btn app-bar__btn--${props.edge}` : 'app-bar__btn'}
        aria-label={props.title}
        onClick={props.onClick}
        {...handlers}
      >
        <PlainIcon name={props.icon} />
      </button>
      {tip}
    </span>
  );
}
