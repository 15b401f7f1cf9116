import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

// Draws the download landing page's logo: a white "C" on the mall's green, in a rounded square.
// Run with `npx tsx scripts/draw-xiazai-logo.ts`.

const SIZE = 240;
const RADIUS = 48; // rounded corners, px
const RING_OUTER = 78;
const RING_INNER = 50;
const GAP = (40 * Math.PI) / 180; // half the opening of the "C", to the right
const SAMPLES = 4; // per axis, for smooth edges
const GREEN = [0x22, 0x93, 0x55];
const WHITE = [0xff, 0xff, 0xff];

function inRoundedSquare(x: number, y: number): boolean {
  const cx = Math.min(Math.max(x, RADIUS), SIZE - RADIUS);
  const cy = Math.min(Math.max(y, RADIUS), SIZE - RADIUS);
  return (x - cx) ** 2 + (y - cy) ** 2 <= RADIUS ** 2;
}

function inLetter(x: number, y: number): boolean {
  const dx = x - SIZE / 2;
  const dy = y - SIZE / 2;
  const r = Math.hypot(dx, dy);
  if (r < RING_INNER || r > RING_OUTER) return false;
  return Math.abs(Math.atan2(dy, dx)) > GAP;
}

const png = new PNG({ width: SIZE, height: SIZE });
for (let y = 0; y < SIZE; y++) {
  for (let x = 0; x < SIZE; x++) {
    let cover = 0;
    let letter = 0;
    for (let sy = 0; sy < SAMPLES; sy++) {
      for (let sx = 0; sx < SAMPLES; sx++) {
        const px = x + (sx + 0.5) / SAMPLES;
        const py = y + (sy + 0.5) / SAMPLES;
        if (!inRoundedSquare(px, py)) continue;
        cover++;
        if (inLetter(px, py)) letter++;
      }
    }
    const i = (y * SIZE + x) * 4;
    const t = cover === 0 ? 0 : letter / cover;
    for (let c = 0; c < 3; c++) png.data[i + c] = Math.round(GREEN[c] + (WHITE[c] - GREEN[c]) * t);
    png.data[i + 3] = Math.round((cover / SAMPLES ** 2) * 255);
  }
}

const out = fileURLToPath(new URL('../public/static/xiazai/xiazai.png', import.meta.url));
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, PNG.sync.write(png));
console.info(`wrote ${out}`);
