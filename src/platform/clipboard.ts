/*
 * Writes text to the clipboard through the browser's own API or, in the app, a Capacitor plugin
 * loaded at each write; the first clipboard() call picks one unless setClipboard came before it.
 */
import { isNative } from './native';

export interface ClipboardService {
  write(text: string): Promise<void>;
}

const browserClipboard: ClipboardService = {
  async write(text) {
    await navigator.clipboard.writeText(text);
  },
};

const nativeClipboard: ClipboardService = {
  async write(text) {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
};

let current: ClipboardService | null = null;

export function clipboard(): ClipboardService {
  current ??= isNative() ? nativeClipboard : browserClipboard;
  return current;
}

export function setClipboard(service: ClipboardService): void {
  current = service;
}
