import type { Plugin } from 'vite';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';

// The web build as an installable web app: a manifest and a service worker that keeps the app's
// own files (the page, its scripts, styles and icons) for a start without signal. It keeps
// nothing else: no server answer, no photo, nothing about a person. The API, the privacy page and
// the office's desk are never answered by it. The phone build ships its files and has none.

/** Addresses the service worker leaves to the network, whatever is asked. */
export const NOT_THE_APP = [/^\/api(\/|$)/, /^\/desk(\/|$)/, /^\/privacy(\/|$)/];

export function webAppOptions(phone: boolean): Partial<VitePWAOptions> {
  return {
    disable: phone,
    // A new version waits until the next start, or until the person taps "Reload".
    registerType: 'prompt',
    // The app registers it itself, once the first screen is drawn.
    injectRegister: false,
    includeAssets: ['favicon.svg', 'apple-touch-icon.png'],
    manifest: {
      id: '/',
      name: 'TAVRINE Academy',
      short_name: 'TAVRINE',
      description: 'Play, learn and grow safely.',
      lang: 'en',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#14532D',
      background_color: '#F6F5EF',
      icons: [
        { src: '/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // The app's own files only; the packed copies (.br, .gz) are the same files.
      globPatterns: ['index.html', 'assets/*.{js,css,svg}', '*.{svg,png,ico}'],
      globIgnores: ['desk/**', 'assets/desk-*'],
      // Every page address of the app opens the app itself, offline too.
      navigateFallback: '/index.html',
      navigateFallbackDenylist: NOT_THE_APP,
      // Nothing is kept as it passes: no API answer, no photo.
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
    },
  };
}

export function webApp(phone: boolean): Plugin[] {
  // The app's environment only: the desk, built beside it, is no part of the installable app.
  return VitePWA(webAppOptions(phone)).map((plugin) => ({
    ...plugin,
    applyToEnvironment: (environment) => environment.name === 'client',
  }));
}
