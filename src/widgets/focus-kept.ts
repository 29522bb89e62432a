import { useLayoutEffect, useRef, type FocusEvent } from 'react';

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
    const button = ref.current;
    const active = document.activeElement;
    if (freed && focused.current && button && (active === null || active === document.body)) {
      button.focus({ preventScroll: true });
    }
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
