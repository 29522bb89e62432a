import { useDeferredValue } from 'react';

/**
 * False while a row of a long list is first drawn, true straight after: a row that scrolls into
 * view stands as a plain space of its usual height at first, and its content is drawn in work
 * that React breaks into short pieces, so a fling never waits for many rows at once.
 */
export function useDrawn(): boolean {
  return useDeferredValue(true, false);
}

/** What a row shows until its content is drawn. */
export function RowSpace(props: { height: number }) {
  return <div aria-hidden style={{ height: props.height }} />;
}
