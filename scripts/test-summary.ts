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
  e2e: PlaywrightReport | undefined,
): { passed: number; failed: number } {
  const passed = (unit?.numPassedTests ?? 0) + (e2e?.stats?.expected ?? 0) + (e2e?.stats?.flaky ?? 0);
  const failed = (unit?.numFailedTests ?? 0) + (e2e?.stats?.unexpected ?? 0);
  return { passed, failed };
}

const unit = read<VitestReport>('reports/unit.json');
const e2e = read<PlaywrightReport>('reports/e2e.json');
if (!unit) console.error('no unit test report (reports/unit.json)');
if (!e2e) console.error('no browser test report (reports/e2e.json)');
const { passed, failed } = summarise(unit, e2e);
process.stdout.write(`${passed} passed, ${failed} failed\n`);
