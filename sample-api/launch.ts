import type { FastifyInstance } from 'fastify';
import { build } from './app';
import { SAMPLE_MOBILE } from './state';
import { SAMPLE_WORKER_USERNAME } from './routes/worker';
import { SAMPLE_ANCHOR } from './data/anchors';
import { SAMPLE_LIVE_ROOM } from './data/videos';

// Shared by the start and preview scripts: one process runs the sample API beside the web server.

export const HOST = '127.0.0.1';

/** A TCP port from the environment, or the fallback when unset; anything else is a setting to fix. */
export function portFrom(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const port = Number(value.trim());
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`${name} must be a port number from 1 to 65535, not "${value}"`);
  return port;
}

function isAddressInUse(e: unknown): boolean {
  return typeof e === 'object' && e !== null && 'code' in e && e.code === 'EADDRINUSE';
}

export async function listenSampleApi(port: number): Promise<{ app: FastifyInstance; url: string }> {
  const app = await build();
  try {
    await app.listen({ host: HOST, port });
  } catch (e) {
    await app.close();
    if (isAddressInUse(e))
      throw new Error(`port ${port} for the sample API is taken (set SAMPLE_API_PORT)`, { cause: e });
    throw e;
  }
  return { app, url: `http://${HOST}:${port}` };
}

/** The lines printed at start: where to go and how to sign in. */
export function startBanner(appUrl: string, apiUrl: string, app: FastifyInstance): string[] {
  const { smsCode, password, workerPassword, anchorPassword } = app.sample.settings;
  return [
    '',
    `  Corvale商城 is running: open ${appUrl}`,
    `  Sample API:   ${apiUrl}/api/ (proxied at ${appUrl}api/)`,
    `  Sample user:  phone ${SAMPLE_MOBILE}, SMS code ${smsCode}, password ${password}`,
    `  Promoter:     account ${SAMPLE_WORKER_USERNAME}, password ${workerPassword} (首页 → 线下门店)`,
    `  Sample anchor: phone ${SAMPLE_ANCHOR.mobile}, password ${anchorPassword} (room ${SAMPLE_LIVE_ROOM})`,
    `                open ${appUrl}api/live-anchor?room=${SAMPLE_LIVE_ROOM} and sign in to publish`,
    `  Live and video list: ${appUrl}pages/broadcast/broadcast`,
    '  Press Ctrl-C to stop.',
    '',
  ];
}

/** Closes everything once on Ctrl-C or a kill, then exits. */
export function closeOnSignal(closers: Array<() => Promise<unknown>>): void {
  let closing = false;
  const stop = (): void => {
    if (closing) return;
    closing = true;
    // A server that will not close (a browser holding its socket) does not keep the process alive.
    setTimeout(() => process.exit(0), 3000).unref();
    void Promise.allSettled(closers.map((close) => close())).then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/** Reports a start-up failure in one line and exits non-zero. */
export function exitWith(e: unknown): never {
  console.error(`Could not start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}
