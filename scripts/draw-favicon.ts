import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

// Draws the app's icon (a white C with a yellow dot on a green rounded square) as a PNG: browsers
// decode a PNG icon off the page's main thread, and every phone browser shows one.
// Run with `npx tsx scripts/draw-favicon.ts`.

const SIZE = 192;
const UNIT = SIZE / 64; // the design is drawn on a 64-unit square
const SAMPLES = 4; // per axis, for soft edges

type Rgba = [number, number, number, number];
type Shape = (x: number, y: number) => boolean;

const GREEN: Rgba = [0x22, 0x93, 0x55, 255];
const WHITE: Rgba = [0xff, 0xff, 0xff, 255];
const YELLOW: Rgba = [0xf5, 0xb8, 0x3d, 255];

const disc =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

function roundedSquare(side: number, radius: number): Shape {
  return (x, y) => {
    const dx = Math.max(radius - x, 0, x - (side - radius));
    const dy = Math.max(radius - y, 0, y - (side - radius));
    return x >= 0 && y >= 0 && x <= side && y <= side && dx * dx + dy * dy <= radius * radius;
  };
}

// The C: an arc of radius 15 from (44, 22) round the left to (44, 42), 8 wide, with round ends.
const C_X = 44 - Math.sqrt(15 * 15 - 10 * 10);
const C_GAP = Math.atan2(10, 44 - C_X);
const letter: Shape = (x, y) => {
  const d = Math.hypot(x - C_X, y - 32);
  const onArc = d >= 11 && d <= 19 && Math.abs(Math.atan2(y - 32, x - C_X)) >= C_GAP;
  return onArc || disc(44, 22, 4)(x, y) || disc(44, 42, 4)(x, y);
};

/** The colour at a point of the 64-unit design; null outside the icon. */
function colourAt(x: number, y: number): Rgba | null {
  if (disc(47, 32, 4)(x, y)) return YELLOW;
  if (letter(x, y)) return WHITE;
  return roundedSquare(64, 14)(x, y) ? GREEN : null;
}

export function drawFavicon(): Buffer {
  const png = new PNG({ width: SIZE, height: SIZE });
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const c = colourAt((x + (sx + 0.5) / SAMPLES) / UNIT, (y + (sy + 0.5) / SAMPLES) / UNIT);
          if (!c) continue;
          for (let k = 0; k < 3; k++) sum[k] += c[k];
          sum[3] += 1;
        }
      }
      const i = (y * SIZE + x) * 4;
      for (let k = 0; k < 3; k++) png.data[i + k] = sum[3] ? Math.round(sum[k] / sum[3]) : 0;
      png.data[i + 3] = Math.round((sum[3] / (SAMPLES * SAMPLES)) * 255);
    }
  }
  return PNG.sync.write(png);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(join(dirname(fileURLToPath(import.meta.url)), '../public/favicon.png'), drawFavicon());
}
