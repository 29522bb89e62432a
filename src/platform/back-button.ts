// The phone's back action. In a browser, the history's back button does the same job through
// the page stack's popstate handling, so nothing is registered there.
import { isNative } from './native';

/** Calls `handler` at every press of the phone's back action; when it returns false, the app leaves. */
export function onBackButton(handler: () => boolean): () => void {
  if (!isNative()) return () => undefined;
  let removed = false;
  let remove: (() => void) | null = null;
  void import('@capacitor/app').then(({ App }) =>
    App.addListener('backButton', () => {
      if (!handler()) void App.exitApp();
    }).then((h) => {
      if (removed) void h.remove();
      else remove = () => void h.remove();
    }),
  );
  return () => {
    removed = true;
    remove?.();
  };
}
