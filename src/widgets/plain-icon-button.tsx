// A round icon button named by its lazy tooltip, as a plain button: it costs only its elements.
import { type ReactNode } from 'react';
import { useLazyTip } from './lazy-tip';
import './plain-icon-button.css';

export function PlainIconButton(props: {
  title: string;
  /** The icon, drawn plain (see path-icon). */
  children: ReactNode;
  onClick: () => void;
  /** Pulls the button to its row's edge, as the first or last of it. */
  edge?: 'start' | 'end';
  className?: string;
}) {
  const { handlers, tip } = useLazyTip(props.title);
  const edge = props.edge ? ` icon-btn--${props.edge}` : '';
  return (
    <span className="icon-btn-tip">
      <button
        type="button"
        className={`icon-btn${edge}${props.className ? ` ${props.className}` : ''}`}
        aria-label={props.title}
        onClick={props.onClick}
        {...handlers}
      >
        {props.children}
      </button>
      {tip}
    </span>
  );
}
