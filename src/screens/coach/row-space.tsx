import { startTransition, useEffect, useState } from 'react';

/**
 * False while a row of a long list is first drawn, true from the next frame on: a row that
 * scrolls into view stands as a plain space of its usual height at first, and its content is
 * drawn once that frame is shown. The home's first frame (app bar, tabs, the list's frame) is
 * laid out without the rows, and a fling never waits for many rows at once.
 */
export function useDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    // Drawn in work that React breaks into short pieces.
    const frame = requestAnimationFrame(() => startTransition(() => setDrawn(true)));
    return () => cancelAnimationFrame(frame);
  }, []);
  return drawn;
}

/** What a row shows until its content is drawn. */
export function RowSpace(props: { height: number }) {
  return <div aria-hidden style={{ height: props.height }} />;
}
