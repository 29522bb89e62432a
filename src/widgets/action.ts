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

export interface KeyedAction<K, A extends unknown[]> {
  /** Starts the action for `key`; does nothing while one for the same key is under way. */
  run: (key: K, ...args: A) => void;
  /** The keys whose action is under way. */
  busy: ReadonlySet<K>;
}

/**
 * The action of a row of a list, guarded row by row: a second press on a row waits for that
 * row's own request, while every other row stays free. Otherwise as `useAction`.
 */
export function useKeyedAction<K, R, A extends unknown[]>(
  act: (key: K, ...args: A) => Promise<R>,
  options: Omit<ActionOptions<R, [K, ...A]>, 'guard'> = {},
): KeyedAction<K, A> {
  const [busy, setBusy] = useState<ReadonlySet<K>>(() => new Set());
  const running = useRef(new Set<K>());
  const shown = useMounted();
  const latest = useRef({ act, options });
  latest.current = { act, options };

  const run = useCallback(
    (key: K, ...args: A) => {
      if (running.current.has(key)) return;
      running.current.add(key);
      setBusy(new Set(running.current));
      void (async () => {
        const all = [key, ...args] as [K, ...A];
        try {
          const result = await latest.current.act(key, ...args);
          if (!shown()) return;
          const { success, onSuccess } = latest.current.options;
          const note = typeof success === 'function' ? success(result, ...all) : success;
          if (note) showInfo(note);
          onSuccess?.(result, ...all);
        } catch (error) {
          if (!shown()) return;
          const handled = latest.current.options.onError?.(error, ...all) === true;
          if (!handled) showError(error);
        } finally {
          running.current.delete(key);
          if (shown()) setBusy(new Set(running.current));
        }
      })();
    },
    [shown],
  );

  return { run, busy };
}
