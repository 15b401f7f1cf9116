import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/chromium.ts';

const previewPort = Number(process.env.E2E_PORT ?? 4174);
const apiPort = Number(process.env.E2E_API_PORT ?? 3102);

// The journeys run in two halves side by side, each against its own preview server and sample API, so
// neither sees the other's orders, carts or sign-ins. The second half lists its files; a new file joins
// the first half. The halves are balanced by running time.
const SECOND_HALF = [
  'pageFaults',
  'account',
  'promoter',
  'catalogue',
  'groupOrders',
  'login',
  'broadcast',
  'seckillGroup',
  'localLife',
  'freeGifts',
  'home',
  'afterSale',
  'goodsDetail',
].map((name) => `**/${name}.spec.ts`);
// The first half keeps the given ports (the live room journey reaches its sample API by E2E_API_PORT).
const halves = [
  { name: 'first', web: previewPort, api: apiPort },
  { name: 'second', web: previewPort + 10, api: apiPort + 10 },
];

export default defineConfig({
  testDir: 'e2e',
  // One folder per build folder, so parallel runs keep their own artefacts.
  outputDir: `test-results/${process.env.OUT_DIR ?? 'dist'}`,
  timeout: 30_000,
  expect: { timeout: 8_000 },
  fullyParallel: false,
  workers: halves.length,
  retries: 0,
  reporter: process.env.CI_REPORT ? [['list'], ['json', { outputFile: 'reports/e2e.json' }]] : [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: halves.map((half, i) => ({
    name: half.name,
    // One worker per half: the journeys of a half share its sample API, and some share its sample user.
    workers: 1,
    use: { baseURL: `http://127.0.0.1:${half.web}/` },
    ...(i === 0 ? { testIgnore: SECOND_HALF } : { testMatch: SECOND_HALF }),
  })),
  webServer: halves.map((half) => ({
    command: 'npx tsx scripts/serve.ts',
    url: `http://127.0.0.1:${half.web}/`,
    env: {
      PREVIEW_PORT: String(half.web),
      SAMPLE_API_PORT: String(half.api),
      // The journeys' fault switch (the `x-sample-fault` header, see e2e/support.ts).
      SAMPLE_FAULTS: 'on',
      // The journeys register users and sign in by code far faster than a person would.
      SAMPLE_THROTTLE: 'off',
      OUT_DIR: process.env.OUT_DIR ?? 'dist',
    },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe' as const,
  })),
});
