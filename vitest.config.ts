/*
 * Builds the unit test set-up on the app's Vite config, so plugins and the '@' alias work in tests
 * too. Setting CI_REPORT adds a JSON report to the default output.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// Clock tests are written for a phone set to UTC+8.
process.env.TZ = 'Asia/Shanghai';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: [
        'src/**/*.test.ts',
        'hybrid/**/*.test.ts',
        'sample-api/**/*.test.ts',
        'build/**/*.test.ts',
        'scripts/**/*.test.ts',
      ],
      server: { deps: { inline: ['vant'] } },
      setupFiles: ['vitest.setup.ts'],
      restoreMocks: true,
      reporters: process.env.CI_REPORT
        ? ['default', ['json', { outputFile: 'reports/unit.json' }]]
        : ['default'],
    },
  }),
);
