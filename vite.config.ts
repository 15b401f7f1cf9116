import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type ProxyOptions } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import postcssRpx from './build/postcss-rpx.ts';
import postcssFontOut from './build/postcss-font-out.ts';
import { devDependencyEntries } from './build/devDeps.ts';
import entryAfterBase from './build/entryAfterBase.ts';

// The sample API (or any API server) that /api/ is proxied to in dev and preview.
const apiTarget = process.env.SAMPLE_API_URL ?? 'http://127.0.0.1:3100';
// Custom headers such as the tests' `x-sample-fault` pass through as they are; a connection that the
// fault switch drops is dropped towards the browser too, instead of turning into a 502.
const proxy: Record<string, ProxyOptions> = {
  '/api/': {
    target: apiTarget,
    changeOrigin: false,
    // The live room's chat and signalling socket.
    ws: true,
    configure(server) {
      server.on('error', (_err, req, res) => {
        if (req.headers['x-sample-fault'] !== undefined && 'socket' in res) res.socket?.destroy();
      });
    },
  },
};

export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] }), entryAfterBase()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: {
    postcss: {
      plugins: [
        postcssRpx(),
        postcssFontOut(fileURLToPath(new URL('./node_modules/.cache/fonts', import.meta.url))),
      ],
    },
  },
  // Known up front, so the dev server never reloads the app to add a dependency it found late.
  optimizeDeps: { include: devDependencyEntries(fileURLToPath(new URL('./src', import.meta.url))) },
  server: { host: '127.0.0.1', port: 5173, proxy },
  preview: { host: '127.0.0.1', port: 4173, proxy },
  build: {
    // A separate folder lets several builds and browser runs share one checkout.
    outDir: process.env.OUT_DIR ?? 'dist',
    target: 'es2020',
    manifest: true,
    chunkSizeWarningLimit: 400,
  },
});
