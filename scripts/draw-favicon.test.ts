/*
 * Decodes the PNG that drawFavicon returns and probes one pixel in each region of the design. It
 * also compares the stored public/favicon.png byte for byte with a fresh drawing, so a change to
 * the drawing fails here until the script has been run again.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { drawFavicon } from './draw-favicon';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

describe('the app icon', () => {
  const drawn = PNG.sync.read(drawFavicon());
  const at = (x: number, y: number) => {
    // Pixels lie row by row, four bytes each: (1, 1) starts at (192 + 1) * 4 = 772.
    const i = (y * drawn.width + x) * 4;
    return [...drawn.data.subarray(i, i + 4)];
  };

  it('is the file the page names, drawn by this script', () => {
    expect(readFileSync(join(ROOT, 'public/favicon.png')).equals(drawFavicon())).toBe(true);
    expect(readFileSync(join(ROOT, 'index.html'), 'utf8')).toContain(
      '<link rel="icon" type="image/png" href="/favicon.png" />',
    );
  });

  it.each([
    ['a corner, outside the rounded square', 1, 1, [0, 0, 0, 0]],
    ['the green ground', 20, 170, [0x22, 0x93, 0x55, 255]],
    ['the left of the C', 3 * 20, 3 * 32, [255, 255, 255, 255]],
    ['the opening of the C', 3 * 40, 3 * 32, [0x22, 0x93, 0x55, 255]],
    ['the yellow dot', 3 * 47, 3 * 32, [0xf5, 0xb8, 0x3d, 255]],
  ])('%s', (_where, x, y, rgba) => {
    // One design unit is 192 / 64 = 3 pixels, hence the 3 * n coordinates in the table.
    expect([drawn.width, drawn.height]).toEqual([192, 192]);
    expect(at(x, y)).toEqual(rgba);
  });
});
