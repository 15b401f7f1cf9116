import type { Plugin } from 'vite';

// The built page's tags for a classic script: no type="module" (Chromium loads no module script
// from file://) and no crossorigin (a CORS request from origin null fails), deferred so it runs
// once the document is parsed, as a module would.

/** The built HTML with its module entry as a deferred classic script and no crossorigin anywhere. */
export function classicHtml(html: string): string {
  return html
    .replace(/<script\b([^>]*)>/g, (_tag, attrs: string) => {
      if (!/\stype=["']module["']/.test(attrs)) return `<script${attrs}>`;
      const rest = attrs.replace(/\stype=["']module["']/, '').replace(/\scrossorigin(=["'][^"']*["'])?/, '');
      return `<script defer${rest}>`;
    })
    .replace(
      /<link\b([^>]*)>/g,
      (_tag, attrs: string) => `<link${attrs.replace(/\scrossorigin(=["'][^"']*["'])?/, '')}>`,
    );
}

export function classicEntry(): Plugin {
  return {
    name: 'corvale:classic-entry',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: classicHtml },
  };
}
