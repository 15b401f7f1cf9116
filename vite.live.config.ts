import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

// The live web page, a second entry built twice from one source: LIVE_BASE "./" (the default) into
// the app's own hybrid/html folder, and LIVE_BASE "/" into live-web-root/ for the root of a host.
const out = process.env.OUT_DIR ?? 'dist';
const rootBuild = process.env.LIVE_BASE === '/';

export default defineConfig({
  root: fileURLToPath(new URL('./hybrid/html/LiveWebRoom', import.meta.url)),
  base: rootBuild ? '/' : './',
  publicDir: false,
  plugins: [vue()],
  build: {
    outDir: fileURLToPath(
      new URL(rootBuild ? `./${out}/live-web-root` : `./${out}/hybrid/html`, import.meta.url),
    ),
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 0,
  },
});
