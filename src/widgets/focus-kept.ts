import { useCallback, useLayoutEffect, useRef, type FocusEvent } from 'react';

/** Whether the focus is nowhere but the page itself (a focused element went or was disabled). */
export function focusIsLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body;
}

/**
 * A focused button that is disabled (while busy) loses its focus to the page, so a keyboard or
 * switch user would start again from the top after a refusal. The button takes the focus back
 * when it is free again, unless the person or the screen has put it somewhere else meanwhile.
 */
export function useFocusKept(busy: boolean) {
  const ref = useRef<HTMLButtonElement>(null);
  // Whether the button held the focus when it was last focused or blurred; the page taking the
  // focus from a disabled button tells nobody.
  const focused = useRef(false);
  const wasBusy = useRef(busy);
  useLayoutEffect(() => {
    const freed = wasBusy.current && !busy;
    wasBusy.current = busy;
    if (freed && focused.current && focusIsLost()) ref.current?.focus({ preventScroll: true });
  }, [busy]);
  return {
    ref,
    onFocus: () => void (focused.current = true),
    onBlur: (e: FocusEvent<HTMLButtonElement>) => {
      // A blur caused by the button's own disabling keeps the mark.
      if (e.relatedTarget !== null || !e.currentTarget.disabled) focused.current = false;
    },
  };
}

/**
 * For an action whose reload takes the pressed control away: the answer is a function to call
 * with `target`, which, after the next change of `data`, names the id of the element to focus
 * (from the new data), if the page has lost the focus meanwhile.
 */
export function useFocusAfterChange<T>(data: T): (target: (next: T) => string | null) => void {
  const pending = useRef<((next: T) => string | null) | null>(null);
  // In the commit that draws the new data, so that no frame shows the focus lost.
  useLayoutEffect(() => {
    const target = pending.current;
    if (target === null) return;
    pending.current = null;
    const id = target(data);
    if (id !== null && focusIsLost()) document.getElementById(id)?.focus();
  }, [data]);
  return useCallback((target: (next: T) => string | null) => {
    pending.current = target;
  }, []);
}
