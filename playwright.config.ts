import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/chromium.ts';

const previewPort = Number(process.env.E2E_PORT ?? 4174);
const apiPort = Number(process.env.E2E_API_PORT ?? 3102);

export default defineConfig({
  testDir: 'e2e',
  // One folder per build folder, so parallel runs keep their own artefacts.
  outputDir: `test-results/${process.env.OUT_DIR ?? 'dist'}`,
  timeout: 30_000,
  expect: { timeout: 8_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.CI_REPORT ? [['list'], ['json', { outputFile: 'reports/e2e.json' }]] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${previewPort}/`,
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
  webServer: {
    command: 'npx tsx scripts/serve.ts',
    url: `http://127.0.0.1:${previewPort}/`,
    env: {
      PREVIEW_PORT: String(previewPort),
      SAMPLE_API_PORT: String(apiPort),
      // The journeys' fault switch (the `x-sample-fault` header, see e2e/support.ts).
      SAMPLE_FAULTS: 'on',
      OUT_DIR: process.env.OUT_DIR ?? 'dist',
    },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
  },
});
