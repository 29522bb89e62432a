import { useEffect, useState } from 'react';

/**
 * Code fetched once and drawn when it is here: `current()` while it is (or null), fetched with
 * `load` only when `wanted`. A failure goes to the page's error boundary, whose "Try again" draws
 * the caller anew (and `load` tries again, having forgotten the failure).
 */
export function useFetched<T>(
  current: () => T | null,
  load: () => Promise<T>,
  wanted: boolean,
): T | null {
  const [state, setState] = useState<{ value: T | null; error?: unknown }>(() => ({
    value: current(),
  }));
  const shown = state.value ?? current();
  const missing = wanted && shown === null && state.error === undefined;
  useEffect(() => {
    if (!missing) return;
    let mounted = true;
    load().then(
      (value) => mounted && setState({ value }),
      (error: unknown) => mounted && setState({ value: null, error }),
    );
    return () => {
      mounted = false;
    };
    // `load` is the caller's one loader for the life of the app.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [missing]);
  if (wanted && state.error !== undefined) throw state.error;
  return shown;
}
