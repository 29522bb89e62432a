/// <reference types="vite-plugin-pwa/client" />
// The web app's service worker, which keeps the app's own files for a start without signal. The
// phone's app ships its files and registers none.
import { isNative } from './native';

/**
 * Registers the service worker. `onNewVersion` hears of a new version waiting to be taken;
 * calling its `take` takes it now and opens the app again (it is taken at the next start anyway).
 */
export function registerWebApp(onNewVersion: (take: () => void) => void): void {
  if (isNative() || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  void import('virtual:pwa-register').then(
    ({ registerSW }) => {
      const update = registerSW({
        immediate: true,
        onNeedRefresh: () => onNewVersion(() => void update(true)),
      });
    },
    () => undefined, // Without it the app still works, online.
  );
}
