// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { writeEntryTagsAfterBase } from './entryAfterBase';

/**
 * The body holds a relative module script too, so a rewrite that went past `</head>` would change
 * it and be noticed.
 */
const page = (head: string): string =>
  `<html>\n  <head>\n    <script>/* base */</script>\n${head}  </head>\n  <body>\n    <script type="module" src="./late.js"></script>\n  </body>\n</html>`;

/** The markup that the written script puts into the page, read back as the browser would. */
function written(html: string): string[] {
  const calls: string[] = [];
  for (const m of html.matchAll(/<script>document\.write\((.*?)\);<\/script>/g))
    calls.push(JSON.parse(m[1]) as string);
  return calls;
}

describe('entry tags written after the base', () => {
  const entry = '<script type="module" crossorigin src="./assets/index-a1.js"></script>';
  const preload = '<link rel="modulepreload" crossorigin href="./assets/vendor-b2.js">';
  const style = '<link rel="stylesheet" crossorigin href="./assets/index-c3.css">';

  it('moves the entry, its preloads and its styles into one write, in their order, where they were', () => {
    const html = writeEntryTagsAfterBase(page(`    ${entry}\n    ${preload}\n    ${style}\n`));
    // One element means one write: the first matched tag gives its place to the writer and the
    // later ones are replaced by nothing.
    expect(written(html)).toEqual([entry + preload + style]);
    const head = html.slice(0, html.indexOf('</head>'));
    // Inside the written string the quotes are escaped, as in `src=\"./assets`, so this pattern
    // finds only tags that still stand as markup.
    expect(head).not.toMatch(/\bsrc="\.\/assets|\bhref="\.\/assets/);
    expect(head.indexOf('/* base */')).toBeLessThan(head.indexOf('document.write'));
    expect(head).not.toMatch(/\n[ \t]*\n/);
  });

  it('cannot end its own script early', () => {
    const html = writeEntryTagsAfterBase(page(`    ${entry}\n`));
    const writer = /<script>document\.write.*?<\/script>/.exec(html)![0];
    expect(writer.slice(0, -'</script>'.length)).not.toContain('</');
  });

  it.each([
    ['an icon', '<link rel="icon" href="./favicon.svg">'],
    ['a root address', '<script type="module" src="/assets/x.js"></script>'],
    ['another host', '<link rel="stylesheet" href="https://cdn.example/x.css">'],
    ['an inline script', '<script>var x = 1;</script>'],
  ])('leaves %s as it is, and the body', (_name, tag) => {
    const html = page(`    ${tag}\n`);
    // With no matching tag in the head the input is returned before any whitespace is tidied.
    expect(writeEntryTagsAfterBase(html)).toBe(html);
  });
});
