import type { Plugin } from 'vite';

// The app's files sit beside its root while a page's address (/pages/...) is deeper, so index.html
// sets a <base> at run time. The browser's look-ahead fetches the tags it reads in the markup before
// that script has run, against the deep address; so the entry's tags are written by a script that
// runs after the base is set. Written tags stay parser-inserted: the styles still block the first
// paint and the module still runs after parsing, as before.
const ENTRY_TAG =
  /<script\b[^>]*\btype="module"[^>]*\bsrc="(?!\/|[a-z][a-z0-9+.-]*:)[^"]*"[^>]*><\/script>|<link\b[^>]*\brel="(?:stylesheet|modulepreload)"[^>]*\bhref="(?!\/|[a-z][a-z0-9+.-]*:)[^"]*"[^>]*>/gi;

export function writeEntryTagsAfterBase(html: string): string {
  const head = html.slice(0, html.search(/<\/head>/i));
  const tags = head.match(ENTRY_TAG);
  if (!tags) return html;
  let first = true;
  const rest = html.slice(head.length);
  // JSON in a script: "<" escaped so that "</script>" in the written markup can't end it.
  const writer = `<script>document.write(${JSON.stringify(tags.join('')).replace(/</g, '\\u003c')});</script>`;
  const newHead = head.replace(ENTRY_TAG, () => {
    if (!first) return '';
    first = false;
    return writer;
  });
  // No blank line where a tag was.
  return newHead.replace(/\n[ \t]*(?=\n)/g, '') + rest;
}

export default function entryAfterBase(): Plugin {
  return {
    name: 'entry-after-base',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: writeEntryTagsAfterBase },
  };
}
