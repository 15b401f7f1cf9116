import './nodeName.testutil';
import { describe, expect, it } from 'vitest';
import { htmlOrPlain, sanitizeHtml } from './richText';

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

describe('htmlOrPlain', () => {
  it.each([
    ['plain text keeps its line breaks', '管理门店\n培训新人', '管理门店<br>培训新人'],
    ['plain text is escaped', 'a < b & c', 'a &#60; b &#38; c'],
    ['HTML is sanitised', '<p onclick="x()">福利</p><script>alert(1)</script>', '<p>福利</p>'],
    ['nothing', undefined, ''],
  ])('%s', (_case, given, shown) => {
    expect(htmlOrPlain(given)).toBe(shown);
  });
});
