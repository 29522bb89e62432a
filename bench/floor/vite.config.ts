// The floor page's build: the app's React and Material UI, packed for sending as the app's are.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from '../../build-compress.ts';

export default defineConfig({
  base: '/bench/floor/',
  plugins: [react(), precompress()],
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2020' },
});
