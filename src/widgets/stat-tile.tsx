import './plain-card.css';

// A figure stays on one line (₹7,38,57,175 read as one amount): its type shrinks to the tile.

export function StatTile(props: {
  label: string;
  value: string;
  note?: string;
  noteColor?: string;
}) {
  return (
    <div className="plain-card stat-tile">
      <p className="stat-tile__label">{props.label}</p>
      <p className="stat-tile__value">{props.value}</p>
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
