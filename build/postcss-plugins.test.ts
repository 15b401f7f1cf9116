// @vitest-environment node
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import postcssFontOut from './postcss-font-out';
import { rpxToVw } from './postcss-rpx';

describe('inline font moved to a file', () => {
  it('writes the woff2 bytes out and keeps only the local source', async () => {
    const out = mkdtempSync(join(tmpdir(), 'fonts-'));
    // The bytes are decoded, hashed and written without being parsed as a font, so a short text
    // will do.
    const bytes = Buffer.from('wOF2 sample bytes');
    const css = `@font-face{font-family:x;src:url(data:font/woff2;charset=utf-8;base64,${bytes.toString('base64')}) format("woff2"),url(//cdn.example/x.woff) format("woff")}`;
    // Serves to work out the relative URL: from `pkg/index.css` to a file in `out` it starts with
    // `../`.
    const from = join(out, 'pkg', 'index.css');
    const result = await postcss([postcssFontOut(out)]).process(css, { from });
    const m = /url\("([^"]+)"\) format\("woff2"\)/.exec(result.css);
    expect(m).not.toBeNull();
    expect(result.css).not.toContain('cdn.example');
    // `join` folds `pkg/..` away, so the read works although `pkg` is not created.
    expect(readFileSync(join(out, 'pkg', m![1]))).toEqual(bytes);
  });

  it('leaves other font faces alone', async () => {
    const css = '@font-face{font-family:y;src:url(./y.woff2) format("woff2")}';
    const result = await postcss([postcssFontOut(tmpdir())]).process(css, { from: join(tmpdir(), 'a.css') });
    expect(result.css).toBe(css);
  });
});

describe('layout units', () => {
  it.each([
    ['750rpx', '100vw'],
    ['20rpx 15rpx', '2.6667vw 2vw'],
    ['-7.5rpx', '-1vw'],
    ['0rpx', '0'],
    ['calc(100% - 90rpx)', 'calc(100% - 12vw)'],
    ['10px', '10px'],
  ])('%s becomes %s', (input, output) => {
    // The number is divided by 7.5 and rounded to four places: 20 / 7.5 = 2.66666… gives
    // `2.6667vw`. Zero loses its unit, and `10px` has no `rpx` to match.
    expect(rpxToVw(input)).toBe(output);
  });
});
