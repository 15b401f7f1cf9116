import { existsSync, readFileSync } from 'node:fs';

// One closing line that adds up the unit and browser tests, from the runners' JSON reports.
interface VitestReport {
  numPassedTests?: number;
  numFailedTests?: number;
}
interface PlaywrightReport {
  stats?: { expected?: number; unexpected?: number; flaky?: number };
}

function read<T>(file: string): T | undefined {
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as T;
  } catch {
    return undefined;
  }
}

export function summarise(
  unit: VitestReport | undefined,
  ...browser: (PlaywrightReport | undefined)[]
): { passed: number; failed: number } {
  let passed = unit?.numPassedTests ?? 0;
  let failed = unit?.numFailedTests ?? 0;
  for (const e2e of browser) {
    passed += (e2e?.stats?.expected ?? 0) + (e2e?.stats?.flaky ?? 0);
    failed += e2e?.stats?.unexpected ?? 0;
  }
  return { passed, failed };
}

const unit = read<VitestReport>('reports/unit.json');
if (!unit) console.error('no unit test report (reports/unit.json)');
// The preview build's journeys and the one under the dev server of `npm start`.
const browser = ['reports/e2e.json', 'reports/e2e-dev.json'].map((file) => {
  const report = read<PlaywrightReport>(file);
  if (!report) console.error(`no browser test report (${file})`);
  return report;
});
const { passed, failed } = summarise(unit, ...browser);
process.stdout.write(`${passed} passed, ${failed} failed\n`);
