// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { build } from './app';
import { BANNERS } from './data/banners';
import { messagesOf } from './data/messages';
import { drawPicture } from './pictures';

/**
 * Built once and shared by the tests that go through HTTP; the ones that call drawPicture directly
 * don't need it. inject runs the routes without opening a port.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await build();
});
afterAll(() => app.close());

describe('drawn pictures', () => {
  // Every picture a reply names must exist, or the app shows broken images.
  const named = [
    ...Object.values(BANNERS)
      .flat()
      .map((b) => b.image),
    '/api/sample-img/avatar-1.svg',
  ];

  // The address list is built while tests are collected, before beforeAll has run, so app may be
  // used only inside the callback.
  it.each(named)('%s is served as a cacheable SVG', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(res.headers['cache-control']).toMatch(/max-age=\d+/);
    // The s flag lets the dot cross line breaks, and the anchors demand that the body is one svg
    // element with nothing before or after it.
    expect(res.body).toMatch(
      /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]* viewBox="0 0 \d+ \d+">.*<\/svg>$/s,
    );
  });

  it('serves every picture that a system message shows', async () => {
    const shown = messagesOf(app.sample, 1).flatMap((m) =>
      [...m.text.matchAll(/<img\b[^>]*\bsrc="([^"]+)"/g)].map((img) => img[1]),
    );
    // Without this check an empty list would skip the loop and the test would pass having fetched
    // nothing.
    expect(shown.length).toBeGreaterThan(0);
    for (const url of shown) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-type'], url).toMatch(/^image\/svg\+xml/);
    }
  });

  it('tells neighbouring banners apart by their number', () => {
    expect(drawPicture('banner-1-1-1')).not.toBe(drawPicture('banner-1-1-2'));
    // The number is the last thing before the closing tag only in the large mark, as this banner's
    // title and subtitle contain no digit.
    expect(drawPicture('banner-1-1-2')).toContain('>2</text>');
  });

  it('names the mall on the start picture', () => {
    expect(drawPicture('start')).toContain('Corvale商城');
  });

  // In order: a well-formed name that draws nothing, a banner place without a look, a wrong
  // extension, an encoded slash and upper case.
  it.each(['nothing.svg', 'banner-8-8-1.svg', 'start.png', '..%2Fapp.ts', 'START.svg'])(
    'answers 404 for %s',
    async (file) => {
      const res = await app.inject({ method: 'GET', url: `/api/sample-img/${file}` });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toMatchObject({ code: 0 });
    },
  );
});
