/**
 * Runs `fn` once the frame after this one has been drawn, answering a function that calls it off.
 * Work that what is on its way to the screen does not need goes there, so that it is drawn first.
 */
export function afterDrawn(fn: () => void): () => void {
  let timer: number | undefined;
  const frame = requestAnimationFrame(() => {
    timer = window.setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    window.clearTimeout(timer);
  };
}
