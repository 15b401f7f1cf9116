// @vitest-environment node
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { findChromium } from './chromium.ts';

/**
 * Every temp folder a case makes is listed here, since a case may not get to its end to clean up
 * after itself.
 */
const made: string[] = [];
const folder = () => {
  const dir = mkdtempSync(join(tmpdir(), 'chromium-find-'));
  made.push(dir);
  return dir;
};
afterEach(() => {
  // splice(0) empties the list as it hands the folders over, so the next case's clean-up does not
  // go through them again.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * The chmod is what makes the file count: the PATH search tests for execute permission, and a file
 * written with the default mode has none.
 */
function executable(dir: string, name: string, body = 'exit 0'): string {
  mkdirSync(dir, { recursive: true });
  const file = join(dir, name);
  writeFileSync(file, `#!/bin/sh\n${body}\n`);
  chmodSync(file, 0o755);
  return file;
}

/** A stand-in of the npm package: a "browser" that prints what it was started with, and a library archive. */
function fakePackage(root: string): void {
  const pkg = join(root, 'node_modules', '@sparticuz', 'chromium');
  mkdirSync(join(pkg, 'bin'), { recursive: true });
  // The version names the cache folder, so this package unpacks into .cache/chromium/1.2.3.
  writeFileSync(join(pkg, 'package.json'), JSON.stringify({ version: '1.2.3' }));
  // A plain quoted string, so the $ names reach the shell and are filled in when the browser is
  // run, not when it is written.
  const browser = '#!/bin/sh\necho "libs=$LD_LIBRARY_PATH fonts=$FONTCONFIG_FILE args=$*"\n';
  writeFileSync(join(pkg, 'bin', 'chromium.br'), brotliCompressSync(browser));
  const src = join(root, 'src-lib');
  mkdirSync(join(src, 'lib'), { recursive: true });
  writeFileSync(join(src, 'lib', 'libnss3.so'), 'nss');
  // -C src makes the archive start at lib/, so unpacking puts the library at lib/libnss3.so under
  // the version folder, where the launcher looks. The other two archives are left out;
  // findChromium skips those it does not find.
  const tar = execFileSync('tar', ['-cf', '-', '-C', src, 'lib']);
  writeFileSync(join(pkg, 'bin', 'al2023.tar.br'), brotliCompressSync(tar));
}

describe('findChromium', () => {
  it.each([
    {
      case: 'CHROMIUM_PATH wins over PATH and the package',
      env: 'given',
      path: true,
      pkg: true,
      want: 'given',
    },
    { case: 'a chromium on PATH wins over the package', env: '', path: true, pkg: true, want: 'path' },
    { case: 'the package when nothing else is there', env: '', path: false, pkg: true, want: 'package' },
  ])('$case', ({ env, path, pkg, want }) => {
    const root = folder();
    const pathDir = join(root, 'path-bin');
    mkdirSync(pathDir);
    if (path) executable(pathDir, 'chromium');
    if (pkg) fakePackage(root);
    // CHROMIUM_PATH is returned without a look at the disk, so /opt/given/chrome need not exist.
    // PATH is passed in as well, which keeps a browser installed on the machine from being found.
    const found = findChromium({
      root,
      env: { CHROMIUM_PATH: env ? '/opt/given/chrome' : undefined, PATH: `${pathDir}:${join(root, 'none')}` },
    });
    // For the package the answer is the launch script, not the chromium binary beside it.
    const expected = {
      given: '/opt/given/chrome',
      path: join(pathDir, 'chromium'),
      package: join(root, '.cache', 'chromium', '1.2.3', 'launch'),
    }[want];
    expect(found).toBe(expected);
  });

  it('unpacks the package once and launches it with its libraries and fonts', () => {
    const root = folder();
    fakePackage(root);
    // A PATH folder that does not exist makes the search fall through to the package.
    const env = { PATH: join(root, 'none') };
    const launcher = findChromium({ root, env });
    const dir = join(root, '.cache', 'chromium', '1.2.3');
    expect(readFileSync(join(dir, 'lib', 'libnss3.so'), 'utf8')).toBe('nss');

    // env replaces the whole environment here. The launcher must put its own lib folder first and
    // keep /already behind the colon.
    const run = spawnSync(launcher, ['--headless', 'about:blank'], { env: { LD_LIBRARY_PATH: '/already' } });
    expect(String(run.stdout).trim()).toBe(
      `libs=${dir}/lib:/already fonts=${dir}/fonts.conf args=--headless about:blank`,
    );
    // The configuration is written in the .part folder but must name the final one, as the folder
    // is renamed afterwards.
    expect(readFileSync(join(dir, 'fonts.conf'), 'utf8')).toContain(`<dir>${dir}/fonts</dir>`);

    // A second call takes what is there: a broken archive would throw if it were unpacked again.
    writeFileSync(join(root, 'node_modules', '@sparticuz', 'chromium', 'bin', 'chromium.br'), 'not brotli');
    expect(findChromium({ root, env })).toBe(launcher);
  });

  it('says where to get a browser when there is none', () => {
    // An empty PATH gives no folders to search and the new root has no node_modules, so all three
    // sources fail. The pattern also fixes the order in which the message names the remedies.
    expect(() => findChromium({ root: folder(), env: { PATH: '' } })).toThrow(
      /CHROMIUM_PATH.*apt-get.*npm install/,
    );
  });
});
