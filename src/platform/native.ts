/** True inside the Android app, false in a browser. The phone's shell sets this global before
 * the page runs, so start-up needs none of the Capacitor code to tell. */
export function isNative(): boolean {
  const shell = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return shell?.isNativePlatform?.() === true;
}
