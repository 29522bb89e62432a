// Keeps the user's text size setting within the app's limits. On the phone through the
// WebView's text zoom; in a browser by scaling the root font size, which MUI's rem sizes follow.
import { isNative } from './native';

export function clampScale(preferred: number, width: number): number {
  const upper = width < 360 ? 1.15 : 1.3;
  return Math.min(upper, Math.max(0.9, preferred));
}

let nativePreferred: Promise<number> | null = null;

export async function applyTextScale(width: number): Promise<void> {
  if (isNative()) {
    const { TextZoom } = await import('@capacitor/text-zoom');
    nativePreferred ??= TextZoom.getPreferred().then((r) => r.value);
    await TextZoom.set({ value: clampScale(await nativePreferred, width) });
    return;
  }
  const root = document.documentElement;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:medium';
  document.body.appendChild(probe);
  const base = parseFloat(getComputedStyle(probe).fontSize) || 16;
  probe.remove();
  root.style.fontSize = `${clampScale(base / 16, width) * 16}px`;
}
