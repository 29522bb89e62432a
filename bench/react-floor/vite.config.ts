// The React-only floor page's build: the app's React, packed for sending as the app's files are.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from '../../build-compress.ts';

export default defineConfig({
  base: '/bench/react-floor/',
  plugins: [react(), precompress()],
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2020' },
});
