// An icon's shape (a 24 × 24 path) as one plain <svg>, without the toolkit's icon component.
import './path-icon.css';

export function PathIcon(props: { d: string; size?: number; className?: string; name?: string }) {
  const size = props.size ?? 24;
  return (
    <svg
      className={props.className ? `plain-icon ${props.className}` : 'plain-icon'}
      style={size === 24 ? undefined : { fontSize: size }}
      viewBox="0 0 24 24"
      data-testid={props.name === undefined ? undefined : `icon-${props.name}`}
      aria-hidden
      focusable="false"
    >
      <path d={props.d} />
    </svg>
  );
}
