// The list of the app's screens (each its own chunk) comes right after the first screen is drawn,
// with the shared plain pieces' style sheets: the sign-in's own script carries neither. Whatever
// opens a screen before then waits for it here.
import { useFetched } from '../core/fetched';

export type ScreenList = typeof import('./lazy');

let list: ScreenList | null = null;
let loading: Promise<ScreenList> | null = null;

/** Fetches the list once; a failure is forgotten, so the next call tries again. */
export function loadScreens(): Promise<ScreenList> {
  loading ??= import('./lazy').then(
    (module) => (list = module),
    (error: unknown) => {
      loading = null;
      throw error ?? new Error('not loaded');
    },
  );
  return loading;
}

/**
 * The list once it is here, or null while it comes (fetched only when `needed`). A failure goes to
 * the page's error boundary, whose "Try again" draws the caller anew.
 */
export function useScreens(needed: boolean): ScreenList | null {
  return useFetched(() => list, loadScreens, needed);
}
