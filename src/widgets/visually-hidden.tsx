import type { CSSProperties, ReactNode } from 'react';

const VISUALLY_HIDDEN: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

/** Text for screen readers only: what the screen shows by other means (a colour, a spinner). */
export function VisuallyHidden(props: { children: ReactNode }) {
  // A plain element: it sits in rows of long lists.
  return <span style={VISUALLY_HIDDEN}>{props.children}</span>;
}
