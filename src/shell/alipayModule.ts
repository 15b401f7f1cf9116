import config from '@/config';
import { FacilityError } from './facilityError';
import type { AliLoginOptions, KelModule } from './alipayTypes';
import { text } from '@/utils/guards';

export type { AliLoginCallback, AliLoginOptions, KelModule } from './alipayTypes';

// The app's own native module `androidKelmodule`: Alipay sign-in through the Alipay app. A native
// bridge registers the module with setKelModule; without one, the sandbox stand-in answers when the
// sandbox is on.

export interface AliAuthResult {
  result: string;
  authCode: string;
  alipayOpenId: string;
}

const FACILITY = 'androidKelmodule';
let registered: KelModule | undefined;

export function setKelModule(module: KelModule | undefined): void {
  registered = module;
}

/** The module; rejects with an 'unavailable' FacilityError where the app has none. */
export async function requireKelModule(): Promise<KelModule> {
  if (registered) return registered;
  if (config.sandbox) return (await import('./sandbox/alipay')).sandboxKelModule;
  throw new FacilityError(
    FACILITY,
    'unavailable',
    'the Alipay sign-in module is not available on this device',
  );
}

/** Runs `aliLoginFunc` and resolves with its first answer; later answers are ignored. */
export async function aliLoginFunc(options: AliLoginOptions): Promise<string> {
  const module = await requireKelModule();
  return new Promise((resolve, reject) => {
    let answered = false;
    try {
      module.aliLoginFunc(options, (answer) => {
        if (answered) return;
        answered = true;
        resolve(typeof answer === 'string' ? answer : JSON.stringify(answer));
      });
    } catch (error) {
      reject(new FacilityError(FACILITY, 'failed', error instanceof Error ? error.message : String(error)));
    }
  });
}

/** The module's answer, or undefined when it is not JSON or carries no auth code (cancelled or failed). */
export function parseAliAuthResult(answer: unknown): AliAuthResult | undefined {
  let parsed: unknown = answer;
  if (typeof answer === 'string') {
    try {
      parsed = JSON.parse(answer);
    } catch {
      return undefined;
    }
  }
  if (parsed === null || typeof parsed !== 'object') return undefined;
  const record = parsed as Record<string, unknown>;
  const authCode = text(record.authCode);
  if (!authCode) return undefined;
  return { result: text(record.result), authCode, alipayOpenId: text(record.alipayOpenId) };
}
