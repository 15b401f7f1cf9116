/*
 * Builds each icon as a yes-or-no test on a point, then turns it into a PNG by counting how many
 * sample points of each pixel pass. Small shape makers (lines, rings, discs, outlines) are joined
 * by union into the four icons, in pixel coordinates with y growing downwards. The loop at the end
 * draws every icon in both colours and writes the files as soon as the script is loaded.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

// Draws the four tab-bar icons (house, grid, cart, person), grey and green, on a transparent ground.
// Run with `npx tsx scripts/draw-tab-icons.ts`.

const SIZE = 81;
/**
 * Lines come out 6.4 px wide.
 */
const STROKE = 3.2; // half the line width, px
const SAMPLES = 4; // per axis, for soft edges
const GREY: Rgb = [0xc4, 0xc4, 0xc4];
const GREEN: Rgb = [0x22, 0x93, 0x55];

type Rgb = [number, number, number];
type Shape = (x: number, y: number) => boolean;
type Point = [number, number];

/**
 * t is the place along the line nearest to the point, clamped to 0..1, which gives the line round
 * ends. For (16.5, 70) to (64.5, 70), the point (70, 71) gives t = 1.11, clamped to 1; its squared
 * distance from the end is 31.25, above 3.2² = 10.24, so it is outside. The two ends must differ,
 * as the length is a divisor.
 */
function segment([ax, ay]: Point, [bx, by]: Point, half = STROKE): Shape {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len2));
    return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= half * half;
  };
}

function polyline(points: Point[]): Shape {
  // slice(1) shifts the index by one, so points[i] is the point before p. The path is not closed:
  // repeat the first point to close it.
  const parts = points.slice(1).map((p, i) => segment(points[i], p));
  return (x, y) => parts.some((s) => s(x, y));
}

/**
 * r runs to the middle of the line, and keep cuts the ring down to a part of it.
 */
function ring(cx: number, cy: number, r: number, keep: Shape = () => true): Shape {
  return (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= STROKE && keep(x, y);
}

function disc(cx: number, cy: number, r: number): Shape {
  return (x, y) => Math.hypot(x - cx, y - cy) <= r;
}

function roundedSquareOutline(x0: number, y0: number, side: number, radius: number): Shape {
  const x1 = x0 + side;
  const y1 = y0 + side;
  return (x, y) => {
    // (cx, cy) is the nearest point of the square inset by the radius. With x0 = 14, side 22 and
    // radius 5 that square spans 19 to 31, so (14, 25) maps to (19, 25), at distance 5: on the
    // middle of the line.
    const cx = Math.min(Math.max(x, x0 + radius), x1 - radius);
    const cy = Math.min(Math.max(y, y0 + radius), y1 - radius);
    const d = Math.hypot(x - cx, y - cy);
    const inCorner = x !== cx || y !== cy;
    if (inCorner) return Math.abs(d - radius) <= STROKE;
    // Straight edges: close to one of the four sides.
    return Math.min(x - x0, x1 - x, y - y0, y1 - y) <= STROKE && x >= x0 - STROKE && y >= y0 - STROKE;
  };
}

function union(...shapes: Shape[]): Shape {
  return (x, y) => shapes.some((s) => s(x, y));
}

const house = union(
  polyline([
    [12, 40],
    [40.5, 15],
    [69, 40],
  ]),
  polyline([
    [21, 34],
    [21, 66],
    [60, 66],
    [60, 34],
  ]),
  polyline([
    [34, 66],
    [34, 50],
    [47, 50],
    [47, 66],
  ]),
);

const grid = union(
  roundedSquareOutline(14, 14, 22, 5),
  roundedSquareOutline(45, 14, 22, 5),
  roundedSquareOutline(14, 45, 22, 5),
  roundedSquareOutline(45, 45, 22, 5),
);

const cart = union(
  polyline([
    [9, 17],
    [19, 17],
    [27, 52],
    [63, 52],
    [70, 27],
    [22, 27],
  ]),
  disc(31, 63, 5),
  disc(59, 63, 5),
);

/**
 * The shoulders are the upper half of a ring, closed by a line from 40.5 - 24 = 16.5 to 40.5 + 24
 * = 64.5.
 */
const person = union(
  ring(40.5, 27, 12),
  ring(40.5, 70, 24, (_x, y) => y <= 70),
  segment([16.5, 70], [64.5, 70]),
);

function draw(shape: Shape, [r, g, b]: Rgb): Buffer {
  const png = new PNG({ width: SIZE, height: SIZE });
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let hits = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          if (shape(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) hits++;
        }
      }
      const i = (y * SIZE + x) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      // Only the alpha carries the soft edge; the colour is the same in every pixel. With 8 of 16
      // samples inside, alpha is 127.5, rounded to 128.
      png.data[i + 3] = Math.round((hits / (SAMPLES * SAMPLES)) * 255);
    }
  }
  return PNG.sync.write(png);
}

const icons: [string, Shape][] = [
  ['index', house],
  ['class', grid],
  ['shop', cart],
  ['my', person],
];

/**
 * The trailing slash matters, as the file names are appended to it directly.
 */
const dir = fileURLToPath(new URL('../src/static/img/tabBar/', import.meta.url));
mkdirSync(dir, { recursive: true });
for (const [name, shape] of icons) {
  writeFileSync(`${dir}${name}.png`, draw(shape, GREY));
  // The suffix 2 marks the green one of each pair.
  writeFileSync(`${dir}${name}2.png`, draw(shape, GREEN));
}
console.info(`wrote ${icons.length * 2} icons to ${dir}`);
