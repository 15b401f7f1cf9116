import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// What the dev server pre-bundles before the first page opens. Vant's components reach the pages through
// the auto-import plugin, which the dependency scan cannot see: left to be found later, each new one
// makes Vite reload the app in the middle of a journey.

const PACKAGES = ['vue', 'vuex', 'vant', 'vant/es', 'dompurify'];

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return vueFiles(path);
    return e.name.endsWith('.vue') ? [path] : [];
  });
}

function kebab(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

/** The Vant components that templates under `srcDir` use, by their folder name ("swipe-item"). */
export function vantComponentsIn(srcDir: string): string[] {
  const names = new Set<string>();
  for (const file of vueFiles(srcDir)) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/<van-([a-z][a-z0-9-]*)/g)) names.add(m[1]);
    for (const m of text.matchAll(/<Van([A-Z][A-Za-z0-9]*)/g)) names.add(kebab(m[1]));
  }
  return [...names].sort();
}

/** optimizeDeps.include: the packages the pages import and the style entry of every Vant component used. */
export function devDependencyEntries(srcDir: string): string[] {
  return [...PACKAGES, ...vantComponentsIn(srcDir).map((name) => `vant/es/${name}/style/index`)];
}
