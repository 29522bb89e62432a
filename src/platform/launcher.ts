// The one way an address leaves the app for another app (browser, dialler, e-mail).
import { isNative } from './native';

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

/**
 * The address when it is safe to hand to another app: https:, tel: and mailto: only (plain
 * http: only for a server on this machine, in development). Anything else gives null.
 */
export function safeExternalUrl(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  switch (url.protocol) {
    case 'https:':
      return url.hostname ? url.href : null;
    case 'http:':
      return LOOPBACK.has(url.hostname) ? url.href : null;
    case 'tel:':
      return /^tel:\+?[0-9-]{3,20}$/.test(url.href) ? url.href : null;
    case 'mailto:':
      return /^mailto:[^\s<>"]+@[^\s<>"]+$/.test(url.href) ? url.href : null;
    default:
      return null;
  }
}

export interface Launcher {
  open(url: string): Promise<boolean>;
}

/**
 * A new tab. Opened with `noopener`, a browser answers null whether it opened or not, so it is
 * opened without, and the tab's link back to the app is cut by hand before its page loads (the
 * page sends no referrer either: see the app's referrer policy). Null then means refused.
 */
export const browserLauncher: Launcher = {
  async open(url) {
    const opened = window.open(url, '_blank');
    if (opened === null) return false;
    opened.opener = null;
    return true;
  },
};

const nativeLauncher: Launcher = {
  async open(url) {
    if (url.startsWith('https:') || url.startsWith('http:')) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
      return true;
    }
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.openUrl({ url })).completed;
  },
};

let current: Launcher | null = null;

export function setLauncher(launcher: Launcher): void {
  current = launcher;
}

/** Opens the address in another app; false when it is refused or cannot be opened. */
export async function openExternal(address: string): Promise<boolean> {
  const url = safeExternalUrl(address);
  if (url === null) return false;
  current ??= isNative() ? nativeLauncher : browserLauncher;
  try {
    return await current.open(url);
  } catch {
    return false;
  }
}
