import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import type { Plugin } from 'postcss';

// Vant ships its icon font inlined in its CSS; moved into a file of its own, the browser fetches it only
// when an icon is drawn and the start page's CSS stays small.
const INLINE_WOFF2 =
  /url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)(\s*format\([^)]*\))?/;

export default function postcssFontOut(outDir: string): Plugin {
  return {
    postcssPlugin: 'postcss-font-out',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (decl) => {
          const m = INLINE_WOFF2.exec(decl.value);
          const from = decl.source?.input.file;
          if (!m || !from) return;
          const bytes = Buffer.from(m[1], 'base64');
          const name = `font-${createHash('sha256').update(bytes).digest('hex').slice(0, 12)}.woff2`;
          mkdirSync(outDir, { recursive: true });
          const file = join(outDir, name);
          writeFileSync(file, bytes);
          const rel = relative(dirname(from), file).split('\\').join('/');
          // Keep only the local woff2: the other sources point at outside hosts.
          decl.value = `url("${rel.startsWith('.') ? rel : `./${rel}`}") format("woff2")`;
        });
      },
    },
  };
}
postcssFontOut.postcss = true;
