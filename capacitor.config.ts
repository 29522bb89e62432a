import type { CapacitorConfig } from '@capacitor/cli';

// The release shell: the app is served from inside the APK, talks to its server only through
// the built-in server base, and exposes nothing for debugging.
const config: CapacitorConfig = {
  appId: 'org.tavrine.academy',
  appName: 'TAVRINE Academy',
  webDir: 'dist',
  loggingBehavior: 'none',
  server: {
    androidScheme: 'https',
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
    // The map tile server asks that apps name themselves.
    // Tile servers see which app and map view ask (the WebView keeps its own User-Agent first).
    appendUserAgent: 'TavrineAcademy/0.1 (org.tavrine.academy; Leaflet map view)',
  },
  plugins: {
    // Requests go through the WebView's own fetch, so the page's security policy covers them.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
