// @vitest-environment node
import { existsSync, mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { devDependencyEntries, vantComponentsIn } from './devDeps';

/**
 * The working directory is taken as the project root, so the tests must be started there.
 */
const root = process.cwd();
const require = createRequire(join(root, 'package.json'));
const src = join(root, 'src');

describe('dependencies pre-bundled for the dev server', () => {
  it('finds Vant components in templates, kebab or Pascal case, in nested folders', () => {
    const dir = mkdtempSync(join(tmpdir(), 'devdeps-'));
    mkdirSync(join(dir, 'a', 'b'), { recursive: true });
    writeFileSync(
      join(dir, 'a', 'One.vue'),
      '<template><van-swipe-item /><van-popup v-model:show="x"></van-popup></template>',
    );
    writeFileSync(
      join(dir, 'a', 'b', 'Two.vue'),
      '<template><VanPullRefresh /><div class="van-x" /></template>',
    );
    // Its text matches the tag pattern, but a `.ts` file is skipped by extension, so `tag` must
    // not appear below.
    writeFileSync(join(dir, 'a', 'notes.ts'), "const s = '<van-tag>';");
    // `VanPullRefresh` is cut to `PullRefresh`, then becomes `pull-refresh`. The class `van-x` has
    // no `<` before it and is not counted.
    expect(vantComponentsIn(dir)).toEqual(['popup', 'pull-refresh', 'swipe-item']);
  });

  it('every entry for the app exists, so none is a typo that Vite would skip', () => {
    const entries = devDependencyEntries(src);
    expect(entries).toContain('vant/es/popup/style/index');
    // Looks for the module file, then for a folder index. If neither exists, `require.resolve`
    // throws for an unknown entry, which also ends the test.
    const found = (entry: string) =>
      [`${entry}.mjs`, `${entry}/index.mjs`].some((f) => existsSync(join(root, 'node_modules', f))) ||
      existsSync(require.resolve(entry));
    for (const entry of entries) expect(found(entry), entry).toBe(true);
  });
});
