import { describe, expect, it } from 'vitest';
import { POSTER_LAYOUTS, layoutPx, pixelRatioFor } from './posterLayout';

describe('poster layouts', () => {
  it.each([
    ['app', 375, { w: 375, h: 472 }, [20, 25, 335, 447], [232, 349, 87], [54, 380]],
    ['app', 390, { w: 390, h: 490.88 }, [20.8, 26, 348.4, 464.88], [241.28, 362.96, 90.48], [56.16, 395.2]],
    ['share', 375, { w: 375, h: 481 }, [16, 7, 344, 476], [119, 299, 138], null],
    [
      'share',
      414,
      { w: 414, h: 531.024 },
      [17.664, 7.728, 379.776, 525.504],
      [131.376, 330.096, 152.352],
      null,
    ],
  ] as const)('%s on a %i px screen', (kind, width, canvas, bg, qr, firstText) => {
    const px = layoutPx(POSTER_LAYOUTS[kind], width);
    expect(px.canvas.width).toBeCloseTo(canvas.w, 3);
    expect(px.canvas.height).toBeCloseTo(canvas.h, 3);
    const b = px.background;
    [b.x, b.y, b.width, b.height].forEach((v, i) => expect(v).toBeCloseTo(bg[i], 3));
    [px.qr.x, px.qr.y, px.qr.width].forEach((v, i) => expect(v).toBeCloseTo(qr[i], 3));
    expect(px.region).toEqual(px.background);
    if (firstText) {
      expect(px.texts.map((t) => [t.text, t.font])).toEqual([
        ['CorvaleAPP', '21px Ariald'],
        ['扫码下载有惊喜', '16px Ariald'],
      ]);
      expect(px.texts[0].x).toBeCloseTo(firstText[0], 3);
      expect(px.texts[0].y).toBeCloseTo(firstText[1], 3);
    } else expect(px.texts).toEqual([]);
  });

  it.each([
    ['app', { width: 1340, height: 1788 }, true],
    ['share', { width: 1376, height: 1904 }, false],
  ] as const)('%s exports at %j whatever the screen; loading mask %s', (kind, size, mask) => {
    for (const width of [320, 390, 430]) {
      const px = layoutPx(POSTER_LAYOUTS[kind], width);
      expect(px.exportSize).toEqual(size);
      expect(px.loadingMask).toBe(mask);
      // Enough backing pixels for the export: the QR stays sharp.
      expect(px.region.width * pixelRatioFor(px)).toBeGreaterThanOrEqual(size.width - 1e-6);
    }
  });
});
