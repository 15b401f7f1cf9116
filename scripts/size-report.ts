/*
 * Adds up the gzip size of everything the start page needs and fails the run when it is over
 * budget. main reads the build manifest, startPageFiles follows the static imports from the entry
 * and the start page, and gzipKb measures the files found. Paths are relative to the build folder,
 * so a build must have been made first.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// What the start page loads: the entry, its static imports, the start page's own chunk and all their CSS.
interface ManifestChunk {
  file: string;
  /**
   * Keys of other manifest entries, not file names; css holds file names.
   */
  imports?: string[];
  css?: string[];
  isEntry?: boolean;
}

/** The start page's code and styles, gzip: the first paint waits for all of it. */
export const START_BUDGET_KB = 76;
const dist = process.env.OUT_DIR ?? 'dist';

export function startPageFiles(
  manifest: Record<string, ManifestChunk>,
  roots: string[],
): { js: Set<string>; css: Set<string> } {
  const js = new Set<string>();
  const css = new Set<string>();
  const seen = new Set<string>();
  const walk = (key: string): void => {
    // Chunks can share imports or import each other; without this check a cycle would never end.
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`missing chunk ${key} in the build manifest`);
    js.add(chunk.file);
    chunk.css?.forEach((c) => css.add(c));
    chunk.imports?.forEach(walk);
  };
  roots.forEach(walk);
  return { js, css };
}

function gzipKb(files: Iterable<string>): number {
  let bytes = 0;
  // Each file is compressed on its own, as it would be served.
  for (const f of files) bytes += gzipSync(readFileSync(join(dist, f)), { level: 9 }).length;
  return bytes / 1024;
}

export function main(): void {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (!entry) throw new Error('no entry in the build manifest');
  // The start page is named as a second root because the walk follows static imports only.
  const { js, css } = startPageFiles(manifest, [entry, 'src/pages/start/start.vue']);
  const jsKb = gzipKb(js);
  const cssKb = gzipKb(css);
  const total = jsKb + cssKb;
  console.info(
    `start page loads ${js.size} JS files: ${jsKb.toFixed(1)} KB gzip; ${css.size} CSS files: ${cssKb.toFixed(1)} KB gzip; together ${total.toFixed(1)} KB (budget ${START_BUDGET_KB} KB)`,
  );
  // Exactly 76 KB still passes. Setting exitCode lets the process end by itself with a failure
  // status.
  if (total > START_BUDGET_KB) {
    console.error(`over the ${START_BUDGET_KB} KB budget`);
    process.exitCode = 1;
  }
}

if (import.meta.url === `file://${process.argv[1]}`) main();
