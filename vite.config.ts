/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from './build-compress.ts';
import { contentSecurityPolicy, readBuildSettings } from './build-settings.ts';
import { webApp } from './build-pwa.ts';
import { inlineStartStyles } from './build-inline-css.ts';
import { compileHint } from './build-compile-hint.ts';

// `vite build --mode phone` is the Android build: it needs an https server base.
export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  const isTest = mode === 'test' || !!process.env.VITEST;
  const settings = readBuildSettings(isTest ? {} : env, mode === 'phone');
  const csp: Plugin = {
    name: 'content-security-policy',
    transformIndexHtml: (html, ctx) =>
      // The development server's hot reload needs its inline preamble and its websocket.
      html.replace(
        '%CSP%',
        ctx.server
          ? contentSecurityPolicy(settings)
              .replace("script-src 'self'", "script-src 'self' 'unsafe-inline'")
              .replace("connect-src 'self'", "connect-src 'self' ws: wss:")
          : contentSecurityPolicy(settings),
      ),
  };
  return {
    // The phone build's files are read from the phone itself: nothing to pack.
    // The web build is also an installable web app; the phone's has no service worker.
    plugins: [
      react(),
      csp,
      inlineStartStyles(),
      compileHint(),
      ...(mode === 'phone' ? [] : [precompress()]),
      webApp(mode === 'phone'),
    ],
    define: {
      'import.meta.env.VITE_SERVER_BASE': JSON.stringify(settings.serverBase),
      'import.meta.env.VITE_TILE_URL': JSON.stringify(settings.tileUrl),
    },
    build: {
      outDir: 'dist',
      // The phone's WebView may be older than a browser; the web build's script is the smaller
      // for class fields left as they are.
      target: mode === 'phone' ? 'es2020' : 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 700,
      // Every browser the app runs in preloads modules itself.
      modulePreload: { polyfill: false },
      // A picture of a style sheet is a file of its own, fetched beside the page: one written into
      // the sheet (an SVG above all) is read while the styles of the first screen are worked out.
      assetsInlineLimit: (file: string) => (file.endsWith('.svg') ? false : undefined),
      // Chunks by their hash alone: the start's script names each chunk its imports may fetch.
      rollupOptions: { output: { chunkFileNames: 'assets/c-[hash].js' } },
    },
    // The desk (`/desk/`) is a second page of the same build, in an environment of its own, so
    // that the two share no chunk: the app's files are the same with the desk or without it.
    ...(mode === 'phone'
      ? {}
      : {
          // The two pages alone: a plugin's server-side options must not add a third build.
          builder: {
            buildApp: async (builder) => {
              await builder.build(builder.environments.client);
              await builder.build(builder.environments.desk);
            },
          },
          environments: {
            client: {},
            desk: {
              consumer: 'client' as const,
              build: {
                emptyOutDir: false,
                // An office computer loads it once; its pages are not split further.
                chunkSizeWarningLimit: 1200,
                rollupOptions: {
                  input: 'desk/index.html',
                  output: {
                    entryFileNames: 'assets/desk-[hash].js',
                    chunkFileNames: 'assets/desk-[name]-[hash].js',
                    assetFileNames: 'assets/desk-[name]-[hash][extname]',
                  },
                },
              },
            },
          },
        }),
    // `npx vite` serves the app with hot reload; the API goes to a demo server on 8080.
    server: { proxy: { '/api': 'http://localhost:8080', '/privacy': 'http://localhost:8080' } },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'jsdom',
            include: ['src/**/*.test.{ts,tsx}', '*.test.ts'],
            setupFiles: ['src/test/setup.ts'],
            testTimeout: 40000,
          },
        },
        {
          extends: true,
          test: {
            name: 'server',
            environment: 'node',
            include: ['server/**/*.test.ts'],
            testTimeout: 15000,
          },
        },
      ],
    },
  };
});
