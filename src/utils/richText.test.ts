import './nodeName.testutil';
import { describe, expect, it } from 'vitest';
import { lazyPictures, sanitizeHtml } from './richText';

describe('sanitizeHtml', () => {
  it.each([
    ['<p>a<script>alert(1)</script>b</p>', '<p>ab</p>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
    ['<iframe src="https://evil.test"></iframe>ok', 'ok'],
  ])('removes what could run or restyle the app: %s', (html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });

  it('keeps the formatting of the text', () => {
    const html =
      '<p style="text-align: center"><strong>一</strong><em>二</em><br><img src="/a.png" alt=""></p>';
    expect(sanitizeHtml(html)).toBe(html);
  });

  it.each([undefined, null, 0, {}, ''])('gives no text for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});

describe('lazyPictures', () => {
  it('makes every picture lazy and leaves the rest as it was', () => {
    expect(lazyPictures('<p>说明</p><img src="/a.svg" style="max-width: 100%;"><img src="/b.svg">')).toBe(
      '<p>说明</p><img src="/a.svg" style="max-width: 100%;" loading="lazy"><img src="/b.svg" loading="lazy">',
    );
    expect(lazyPictures('<p>没有图</p>')).toBe('<p>没有图</p>');
  });
});
