/*
 * Checks which addresses may leave the app, what the browser launcher reports about a new tab, and
 * how the text size is bounded. The recording launcher set along the way stays in the launcher
 * module's shared variable, so the tab tests call browserLauncher directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserLauncher, openExternal, safeExternalUrl, setLauncher } from './launcher';
import { clampScale } from './text-zoom';

describe('addresses handed to other apps', () => {
  // The URL parser lowercases the scheme, so JavaScript: is refused like javascript:. A bare path
  // such as /privacy has no base to resolve against, so parsing throws and gives null.
  it.each([
    { address: 'https://academy.example.org/privacy', out: 'https://academy.example.org/privacy' },
    { address: 'https://wa.me/919000000002?text=Hi', out: 'https://wa.me/919000000002?text=Hi' },
    { address: 'tel:+919000000002', out: 'tel:+919000000002' },
    { address: 'mailto:office@tavrine.example', out: 'mailto:office@tavrine.example' },
    { address: 'http://localhost:8080/privacy', out: 'http://localhost:8080/privacy' },
    { address: 'http://academy.example.org/privacy', out: null },
    { address: 'javascript:alert(1)', out: null },
    { address: 'JavaScript:alert(1)', out: null },
    { address: 'data:text/html,<script>1</script>', out: null },
    { address: 'intent://scan/#Intent;scheme=zxing;end', out: null },
    { address: 'file:///data/data/org.tavrine.academy/x', out: null },
    { address: 'content://media/external/1', out: null },
    { address: 'tel:123;ext=<b>', out: null },
    { address: '/privacy', out: null },
    { address: '', out: null },
  ])('$address', ({ address, out }) => {
    expect(safeExternalUrl(address)).toBe(out);
  });

  it('never hands a refused address to the launcher', async () => {
    const opened: string[] = [];
    // The comma expression records the address, then answers true as a launcher that succeeded.
    setLauncher({ open: async (url) => (opened.push(url), true) });
    expect(await openExternal('javascript:alert(1)')).toBe(false);
    expect(await openExternal('https://www.openstreetmap.org/copyright')).toBe(true);
    expect(opened).toEqual(['https://www.openstreetmap.org/copyright']);
  });
});

describe('the browser launcher', () => {
  it.each([
    { name: 'an opened tab is a success, its link back to the app cut', tab: true, out: true },
    { name: 'a tab the browser refused is a failure', tab: false, out: false },
  ])('$name', async ({ tab, out }) => {
    // The opener starts out non-null, so finding null later proves that open cleared it.
    const opened = { opener: window as unknown };
    const open = vi.spyOn(window, 'open').mockReturnValue(tab ? (opened as Window) : null);
    try {
      expect(await browserLauncher.open('https://academy.example.org/report.xlsx')).toBe(out);
      // The whole argument list is compared, so an added noopener argument would fail here.
      expect(open).toHaveBeenCalledWith('https://academy.example.org/report.xlsx', '_blank');
      if (tab) expect(opened.opener).toBeNull();
    } finally {
      // Restored even when an expectation fails, or the next row would meet this row's mock.
      open.mockRestore();
    }
  });
});

describe('text size limits', () => {
  // Widths 359 and 360 pin where the lower ceiling ends: 2 at 359 is cut to 1.15, while 1.2 at 360
  // passes unchanged.
  it.each([
    { preferred: 0.5, width: 400, out: 0.9 },
    { preferred: 1, width: 400, out: 1 },
    { preferred: 2, width: 400, out: 1.3 },
    { preferred: 2, width: 359, out: 1.15 },
    { preferred: 1.2, width: 320, out: 1.15 },
    { preferred: 1.2, width: 360, out: 1.2 },
  ])('$preferred at $width wide gives $out', ({ preferred, width, out }) => {
    expect(clampScale(preferred, width)).toBe(out);
  });
});
