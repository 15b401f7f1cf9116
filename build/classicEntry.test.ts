// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { classicHtml } from './classicEntry';

describe('classicHtml', () => {
  it.each([
    [
      'the module entry becomes a deferred classic script',
      '<script type="module" crossorigin src="./assets/index-1.js"></script>',
      '<script defer src="./assets/index-1.js"></script>',
    ],
    [
      'a stylesheet loses crossorigin',
      '<link rel="stylesheet" crossorigin href="./assets/index-2.css">',
      '<link rel="stylesheet" href="./assets/index-2.css">',
    ],
    [
      'crossorigin with a value goes too',
      '<script type="module" crossorigin="anonymous" src="./a.js"></script>',
      '<script defer src="./a.js"></script>',
    ],
    ['a classic inline script is left alone', '<script>var a = 1;</script>', '<script>var a = 1;</script>'],
  ])('%s', (_name, html, want) => {
    // Whole strings are compared, so spacing counts: an attribute is removed together with the one
    // space before it, and `defer` goes in ahead of the attributes that are left.
    expect(classicHtml(html)).toBe(want);
  });

  it('the page as Vite builds it keeps no module script and no crossorigin', () => {
    // Joined with newlines, so both tag patterns have to find their tags inside a multi-line head;
    // the table above passes one tag at a time.
    const built = [
      '<head><title>KVX-TRTC-Web</title>',
      '<script type="module" crossorigin src="./assets/index-ChDUMivy.js"></script>',
      '<link rel="stylesheet" crossorigin href="./assets/index-DYX99VOX.css">',
      '</head>',
    ].join('\n');
    const html = classicHtml(built);
    expect(html).not.toMatch(/type=["']module|crossorigin|modulepreload/);
    // The absence check would also pass on a page that had lost its script, so the rewritten tag
    // is looked for in full.
    expect(html).toContain('<script defer src="./assets/index-ChDUMivy.js"></script>');
  });
});
