/*
 * Draws a card with a label, a figure and an optional note.
 */
import { Fragment } from 'react';
import './plain-card.css';

/** A long figure may wrap after a comma of its digit groups (₹7,38,57,175 on a narrow phone). */
function breakable(value: string) {
  // "₹7,38,57,175" splits into four parts, and each after the first puts back its comma and a
  // break point, so the text reads the same.
  return value.split(',').map((part, i) => (
    <Fragment key={i}>
      {i > 0 && (
        <>
          ,<wbr />
        </>
      )}
      {part}
    </Fragment>
  ));
}

export function StatTile(props: {
  label: string;
  value: string;
  /**
   * An empty string still draws the note's paragraph; only undefined leaves it out.
   */
  note?: string;
  noteColor?: string;
}) {
  return (
    <div className="plain-card stat-tile">
      <p className="stat-tile__label">{props.label}</p>
      <p className="stat-tile__value">{breakable(props.value)}</p>
      {props.note !== undefined && (
        <p
          className="stat-tile__note"
          style={props.noteColor ? { color: props.noteColor } : undefined}
        >
          {props.note}
        </p>
      )}
    </div>
  );
}
