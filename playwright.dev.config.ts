import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/chromium.ts';

// The dev server of `npm start`, with its dependencies pre-bundled afresh: a journey must not be reloaded.
const port = Number(process.env.PORT ?? 5174);
const apiPort = Number(process.env.SAMPLE_API_PORT ?? 3103);

export default defineConfig({
  testDir: 'e2e-dev',
  outputDir: 'test-results/dev',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  workers: 1,
  retries: 0,
  reporter: process.env.CI_REPORT ? [['list'], ['json', { outputFile: 'reports/e2e-dev.json' }]] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
  },
  webServer: {
    command: 'node --import tsx scripts/start.ts --force',
    url: `http://127.0.0.1:${port}/`,
    // The journeys sign in by code far faster than a person would.
    env: { PORT: String(port), SAMPLE_API_PORT: String(apiPort), SAMPLE_THROTTLE: 'off' },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
  },
});
