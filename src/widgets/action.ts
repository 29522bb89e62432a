// The one way a button sends something: a busy flag, one guard against a second tap, the
// still-on-screen check after the wait, the confirmation on success and the failure shown.
import { useCallback, useRef, useState } from 'react';
import { useMounted } from '../core/navigation';
import { showError, showInfo } from './messages';

export interface ActionOptions<R, A extends unknown[]> {
  /** Shown with showInfo after success; a function may give null for no message. */
  success?: string | ((result: R, ...args: A) => string | null);
  /** Runs after success, only while the caller is still on screen. */
  onSuccess?: (result: R, ...args: A) => void;
  /** Return true when the failure was handled here (no showError). */
  onError?: (error: unknown, ...args: A) => boolean;
  /**
   * False for the few actions where every press sends and the server decides (a password
   * change): no guard against a second tap; `busy` is true while any press is under way.
   */
  guard?: boolean;
}

export interface Action<A extends unknown[]> {
  /** Starts the action; does nothing while one is under way. */
  run: (...args: A) => void;
  busy: boolean;
}

export function useAction<R, A extends unknown[]>(
  act: (...args: A) => Promise<R>,
  options: ActionOptions<R, A> = {},
): Action<A> {
  const [busy, setBusy] = useState(false);
  const running = useRef(0);
  const shown = useMounted();
  // The latest operation and options, so the returned `run` stays the same function.
  const latest = useRef({ act, options });
  latest.current = { act, options };

  const run = useCallback(
    (...args: A) => {
      if (running.current > 0 && latest.current.options.guard !== false) return;
      running.current++;
      setBusy(true);
      void (async () => {
        const { act: op } = latest.current;
        try {
          const result = await op(...args);
          if (!shown()) return;
          const { success, onSuccess } = latest.current.options;
          const note = typeof success === 'function' ? success(result, ...args) : success;
          if (note) showInfo(note);
          onSuccess?.(result, ...args);
        } catch (error) {
          if (!shown()) return;
          const handled = latest.current.options.onError?.(error, ...args) === true;
          if (!handled) showError(error);
        } finally {
          running.current--;
          if (shown() && running.current === 0) setBusy(false);
        }
      })();
    },
    [shown],
  );

  return { run, busy };
}
