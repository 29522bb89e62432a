import type { ReactNode } from 'react';
import './empty-note.css';

/** What a list or page shows when it has nothing to show. */
export function EmptyNote(props: { text: string; icon?: ReactNode }) {
  return (
    <div role="note" className="empty-note">
      {props.icon && (
        <span aria-hidden className="empty-note__icon">
          {props.icon}
        </span>
      )}
      <p className="empty-note__text">{props.text}</p>
    </div>
  );
}
