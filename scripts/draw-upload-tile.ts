import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

// Draws the picture picker's add tile: a grey "+" on a light grey square.
// Run with `npx tsx scripts/draw-upload-tile.ts`.

const SIZE = 160;
const BAR = 6; // half the thickness of the cross, px
const ARM = 30; // half the length of the cross, px
const RADIUS = 12; // rounded corners, px
const BG = [0xf4, 0xf5, 0xf7];
const FG = [0xb8, 0xbb, 0xc2];

function inRoundedSquare(x: number, y: number): boolean {
  const cx = Math.min(Math.max(x, RADIUS), SIZE - 1 - RADIUS);
  const cy = Math.min(Math.max(y, RADIUS), SIZE - 1 - RADIUS);
  return (x - cx) ** 2 + (y - cy) ** 2 <= RADIUS ** 2;
}

const png = new PNG({ width: SIZE, height: SIZE });
const mid = (SIZE - 1) / 2;
for (let y = 0; y < SIZE; y++) {
  for (let x = 0; x < SIZE; x++) {
    const i = (y * SIZE + x) * 4;
    const dx = Math.abs(x - mid);
    const dy = Math.abs(y - mid);
    const cross = (dx <= BAR && dy <= ARM) || (dy <= BAR && dx <= ARM);
    const [r, g, b] = cross ? FG : BG;
    png.data[i] = r;
    png.data[i + 1] = g;
    png.data[i + 2] = b;
    png.data[i + 3] = inRoundedSquare(x, y) ? 255 : 0;
  }
}

const out = fileURLToPath(new URL('../src/static/img/upload.png', import.meta.url));
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, PNG.sync.write(png));
console.info(`wrote ${out}`);
