/*
 * Checks how HTML and inline styles from the server are cut down before they are shown.
 * `sanitizeHtml` gets whole fragments and is compared as exact text, so attribute order and the
 * attributes added to pictures count too. `boxedStyle` gets bare style strings, which lets many
 * hostile spellings be listed briefly. `htmlOrPlain` also accepts plain text, and `lazyPictures`
 * only marks pictures for late loading. The last tests work on real elements, with faked positions
 * and sizes, to see when a picture gives up its reserved box.
 */
import '@/test/nodeName';
import { describe, expect, it, vi } from 'vitest';
import {
  boxedStyle,
  htmlOrPlain,
  lazyPictures,
  PICTURE_BOX,
  sanitizeHtml,
  watchPictureBoxes,
} from './richText';

describe('sanitizeHtml', () => {
  // What can run code goes together with its content, so no script text is left between "a" and
  // "b". The link loses only its address and keeps its words.
  it.each([
    ['<p>a<script>alert(1)</script>b</p>', '<p>ab</p>'],
    [
      '<img src="x.png" onerror="alert(1)">',
      '<img src="x.png" class="rich-text__picture" decoding="async" alt="">',
    ],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
    ['<iframe src="https://evil.test"></iframe>ok', 'ok'],
  ])('removes what could run or restyle the app: %s', (html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });

  it('keeps the formatting of the text', () => {
    const html =
      '<p style="text-align: center"><strong>一</strong><em>二</em><br><img src="/a.png" alt="" width="20" height="10"></p>';
    // This picture names both sizes and an alt text, so `decoding` is the only addition; the box
    // class seen above is for pictures without a size.
    expect(sanitizeHtml(html)).toBe(html.replace('height="10"', 'height="10" decoding="async"'));
  });

  // A reply field may be missing or of another type; turned into text, 0 and {} would show as "0"
  // and "[object Object]".
  it.each([undefined, null, 0, {}, ''])('gives no text for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});

describe('lazyPictures', () => {
  it('makes every picture lazy and leaves the rest as it was', () => {
    // The style keeps even its closing semicolon, so existing attributes are passed through as
    // they were and `loading` is added last.
    expect(lazyPictures('<p>说明</p><img src="/a.svg" style="max-width: 100%;"><img src="/b.svg">')).toBe(
      '<p>说明</p><img src="/a.svg" style="max-width: 100%;" loading="lazy"><img src="/b.svg" loading="lazy">',
    );
    expect(lazyPictures('<p>没有图</p>')).toBe('<p>没有图</p>');
  });
});

describe('server HTML cannot take over the page', () => {
  // The overlay keeps its 100vw by 100vh, which still fits the screen. Without position, edges and
  // z-index it is an ordinary block in the text and covers nothing. A style with no declaration
  // left goes as a whole, with no empty attribute behind it.
  it.each([
    [
      'a form and its controls',
      '<form action="https://evil.test/steal"><input name="pwd"><button>登录</button></form><p>x</p>',
      '<p>x</p>',
    ],
    ['a select', '<select><option>1</option></select>ok', 'ok'],
    ['a text area', '<textarea>a</textarea>ok', 'ok'],
    [
      'a fake overlay',
      '<div style="position: fixed; top: 0; left: 0; width: 100vw; height: 100vh; z-index: 9999; background: #fff">请重新登录</div>',
      '<div style="width: 100vw; height: 100vh; background: #fff">请重新登录</div>',
    ],
    ['an absolute block', '<p style="position:absolute;color:red">x</p>', '<p style="color:red">x</p>'],
    ['a style that is only a lift', '<p style="position: fixed !important">x</p>', '<p>x</p>'],
    [
      'a block wider than the screen',
      '<div style="width: 5000px; color: red">x</div>',
      '<div style="color: red">x</div>',
    ],
  ])('drops %s', (_case, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });

  it('keeps pictures, text styles and tables', () => {
    const html =
      '<table style="width: 100%"><tbody><tr><td style="color: red; font-weight: bold">一</td></tr></tbody></table>' +
      '<img src="/a.png" alt="" style="width: 100%; height: auto">' +
      '<p style="font-size: 14px; line-height: 1.5; text-align: center"><span style="color: #f00">二</span></p>';
    // The picture has its size in its style alone, without width and height attributes, so it
    // still gets the box class.
    expect(sanitizeHtml(html)).toBe(
      html.replace('height: auto">', 'height: auto" class="rich-text__picture" decoding="async">'),
    );
  });
});

describe('hostile styles and links', () => {
  // An unwanted property costs only itself: `scale` goes and `color` stays. An escape, a comment
  // or a quoted string empties the whole style, since it can hide a declaration: \78 is "x", so
  // fi\78 ed reads as "fixed" to a browser. That is why even the harmless `color:red` after the
  // comment is lost.
  it.each([
    ['an escaped fixed value', 'position:fi\\78 ed;top:0;left:0;width:100vw;height:100vh;z-index:99999', ''],
    ['an escaped position name', 'posit\\69 on:fixed', ''],
    ['an escaped transform', '\\74 ransform:scale(40)', ''],
    ['a comment inside a value', 'position:/**/fixed;color:red', ''],
    ['scale', 'scale:40; color: red', 'color: red'],
    ['zoom', 'zoom:30', ''],
    ['rotate and translate', 'rotate: 90deg; translate: 0 -500px', ''],
    ['relative lifting', 'position: relative; top: -400px; left: -20px', 'position: relative'],
    ['negative margins', 'margin-top: -300px; margin: 0 -10px; padding: 4px', 'padding: 4px'],
    ['a computed negative margin', 'margin-top: calc(0px - 300px)', ''],
    ['z-index', 'z-index: 99; color: #333', 'color: #333'],
    ['inset edges', 'bottom: 0; right: 0', ''],
    ['a picture behind the text', 'background: url(https://evil.test/a.png)', ''],
    ['a string hiding a declaration', 'font-family:"a;position:fixed;b"', ''],
    [
      'plain text styles',
      'color: red; font-size: 14px; margin: 8px 0; text-align: center',
      'color: red; font-size: 14px; margin: 8px 0; text-align: center',
    ],
  ])('%s', (_case, style, kept) => {
    expect(boxedStyle(style)).toBe(kept);
  });

  // An outside link is given its own window, and an inside link keeps one only if it asked for
  // `_blank`; other targets are removed. Wherever `_blank` stands, `noopener` keeps the opened
  // page from reaching this one through `window.opener`.
  it.each([
    [
      'an outside link opens outside the app',
      '<a href="https://example.org/">x</a>',
      '<a href="https://example.org/" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    [
      'a link asking for its own window gets rel',
      '<a href="/pages/texts" target="_blank">x</a>',
      '<a href="/pages/texts" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    [
      'an inside link stays in the app',
      '<a href="/pages/texts" target="_top">x</a>',
      '<a href="/pages/texts">x</a>',
    ],
    ['a target off a link goes', '<p target="_blank">x</p>', '<p>x</p>'],
    [
      'a fixed cover inside an outside link',
      '<a href="https://example.org/"><div style="position:fi\\78 ed;top:0;left:0;width:100vw;height:100vh;z-index:99999">x</div></a>',
      '<a href="https://example.org/" target="_blank" rel="noopener noreferrer"><div>x</div></a>',
    ],
  ])('%s', (_case, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });
});

describe('boxedStyle', () => {
  // Sizes are kept up to the screen and dropped beyond it: 100vh stays and 101vh goes, 100% stays
  // and 150% goes. The `calc` width is dropped too, and so is text without a colon.
  it.each([
    ['position: relative', 'position: relative'],
    ['position: sticky', ''],
    ['transform: translateY(-999px); color: red', 'color: red'],
    ['inset: 0', ''],
    ['width: 375px', 'width: 375px'],
    ['width: 2000px', ''],
    ['height: 101vh', ''],
    ['min-height: 100vh', 'min-height: 100vh'],
    ['width: 150%', ''],
    ['width: 80rem', ''],
    ['width: calc(100vw + 500px)', ''],
    ['max-width: 100%', 'max-width: 100%'],
    ['color red', ''],
  ])('%s -> %s', (style, kept) => {
    expect(boxedStyle(style)).toBe(kept);
  });
});

describe('htmlOrPlain', () => {
  // A lone "<" followed by a space does not make the text HTML. It is escaped by character number,
  // 60 for "<" and 38 for "&", and line breaks become <br>, as HTML would fold them into spaces.
  it.each([
    ['plain text keeps its line breaks', '管理门店\n培训新人', '管理门店<br>培训新人'],
    ['plain text is escaped', 'a < b & c', 'a &#60; b &#38; c'],
    ['HTML is sanitised', '<p onclick="x()">福利</p><script>alert(1)</script>', '<p>福利</p>'],
    ['nothing', undefined, ''],
  ])('%s', (_case, given, shown) => {
    expect(htmlOrPlain(given)).toBe(shown);
  });
});

describe('pictures keep their space', () => {
  // The result is parsed into a detached element, so these tests read attributes and classes
  // without depending on their order in the text.
  const picture = (html: string) => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeHtml(html);
    return box.querySelector('img') as HTMLImageElement;
  };

  // A ratio needs two positive pixel sizes, with or without "px". With one missing, zero, a
  // percentage or "auto", no space can be worked out and the picture is boxed.
  it.each([
    { html: '<img src="/a.png" width="640" height="480" alt="门店">', boxed: false, alt: '门店' },
    { html: '<img src="/a.png" width="640px" height="480px">', boxed: false, alt: '' },
    { html: '<img src="/a.png">', boxed: true, alt: '' },
    { html: '<img src="/a.png" width="640">', boxed: true, alt: '' },
    { html: '<img src="/a.png" width="100%" height="auto">', boxed: true, alt: '' },
    { html: '<img src="/a.png" width="640" height="0">', boxed: true, alt: '' },
  ])('$html: boxed $boxed', ({ html, boxed, alt }) => {
    const img = picture(html);
    expect(img.classList.contains(PICTURE_BOX)).toBe(boxed);
    expect(img.getAttribute('decoding')).toBe('async');
    expect(img.getAttribute('alt')).toBe(alt);
  });

  // Only the picture at 900, below the 844 screen, may change its height. At 300 it is in view and
  // at -400 it is above, where a new height could move what the reader is looking at.
  it.each([
    { top: 900, takesOwnRatio: true },
    { top: 300, takesOwnRatio: false },
    { top: -400, takesOwnRatio: false },
  ])(
    'a boxed picture that arrives at top $top of an 844 screen takes its own ratio: $takesOwnRatio',
    ({ top, takesOwnRatio }) => {
      watchPictureBoxes();
      const img = picture('<img src="/a.png">');
      document.body.append(img);
      vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
      vi.spyOn(img, 'getBoundingClientRect').mockReturnValue({ top } as DOMRect);
      vi.spyOn(img, 'naturalWidth', 'get').mockReturnValue(300);
      vi.spyOn(img, 'naturalHeight', 'get').mockReturnValue(600);
      // Position and natural size are faked before the event is sent, because the height of 600
      // expected below comes from `naturalHeight`.
      img.dispatchEvent(new Event('load'));
      expect(img.classList.contains(PICTURE_BOX)).toBe(!takesOwnRatio);
      expect(img.getAttribute('height')).toBe(takesOwnRatio ? '600' : null);
      // The document is shared by the rows, so the picture is taken out before the next one adds
      // its own.
      img.remove();
    },
  );
});
