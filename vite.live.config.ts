import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { classicEntry } from './build/classicEntry';

// The live web page, a second entry built twice from one source: LIVE_BASE "./" (the default) into
// the app's own hybrid/html folder, and LIVE_BASE "/" into live-web-root/ for the root of a host.
// The relative copy is opened from file:// inside the packaged app, where Chromium refuses module
// scripts and crossorigin requests (origin null): it is one classic script.
const out = process.env.OUT_DIR ?? 'dist';
const rootBuild = process.env.LIVE_BASE === '/';

export default defineConfig({
  root: fileURLToPath(new URL('./hybrid/html/LiveWebRoom', import.meta.url)),
  base: rootBuild ? '/' : './',
  publicDir: false,
  plugins: rootBuild ? [vue()] : [vue(), classicEntry()],
  build: {
    outDir: fileURLToPath(
      new URL(rootBuild ? `./${out}/live-web-root` : `./${out}/hybrid/html`, import.meta.url),
    ),
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 0,
    ...(rootBuild ? {} : { rolldownOptions: { output: { format: 'iife' as const } } }),
  },
});
