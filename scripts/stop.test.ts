// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, describe, expect, it } from 'vitest';

// `kill <pid>` of npm must stop the web server and the sample API together, whatever npm runs them with.
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * The process id keeps test runs going on at the same time out of each other's folder.
 */
const outDir = `dist-stop-${process.pid}`;
mkdirSync(`${root}${outDir}`, { recursive: true });
// A stub page is enough: serve.ts checks only that index.html exists before it starts.
writeFileSync(`${root}${outDir}/index.html`, '<!doctype html><title>stop</title>');
afterAll(() => rmSync(`${root}${outDir}`, { recursive: true, force: true }));

async function freePort(): Promise<number> {
  const server = createServer();
  // Port 0 lets the system choose a free port; it is closed again so that the server under test
  // can bind it.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

const isOpen = (port: number): Promise<boolean> =>
  new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    // A refused connection counts as closed.
    socket.once('error', () => resolve(false));
  });

async function until(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // One last look after the deadline, so a change during the final pause still counts. A timeout
  // gives false and does not throw.
  return check();
}

let running: ChildProcess | undefined;
afterEach(() => {
  // Whatever a failed case left behind: npm was started as the leader of its own group.
  if (running?.pid) {
    try {
      // A negative id signals the whole process group, which reaches the children of npm as well.
      // It works because the spawn below is detached.
      process.kill(-running.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
  running = undefined;
});

describe('stopped by a kill of npm', () => {
  it.each([
    ['preview', 'PREVIEW_PORT'],
    ['start', 'PORT'],
  ])('npm run %s closes both of its ports', { timeout: 60_000 }, async (script, webPortName) => {
    // The waits below add up to about 55 s (40 + 10 + 5), which stays under the 60 s limit of the
    // case.
    const [web, api] = [await freePort(), await freePort()];
    const npm = spawn('npm', ['run', script], {
      cwd: root,
      env: { ...process.env, OUT_DIR: outDir, [webPortName]: String(web), SAMPLE_API_PORT: String(api) },
      detached: true,
      stdio: 'ignore',
    });
    running = npm;
    const both = async (): Promise<boolean[]> => Promise.all([isOpen(web), isOpen(api)]);
    // The result is not used; the check after it shows which of the two ports failed to open.
    await until(async () => (await both()).every(Boolean), 40_000);
    expect(await both(), 'web server and sample API up').toEqual([true, true]);

    // Listening starts before the signal is sent, so a quick exit cannot be missed.
    const exited = new Promise<boolean>((resolve) => npm.once('exit', () => resolve(true)));
    // The positive id signals npm alone, not its group: the servers must go down through npm,
    // which is the point of the case.
    process.kill(npm.pid!, 'SIGTERM');
    // A check that is never true serves as a 10 s timer, so the race gives false if npm hangs.
    expect(await Promise.race([exited, until(async () => false, 10_000)]), 'npm exited').toBe(true);
    // The ports get up to 5 s more, as npm's exit alone does not prove that they are closed.
    await until(async () => !(await both()).some(Boolean), 5000);
    expect(await both(), 'web server and sample API closed').toEqual([false, false]);
  });
});
