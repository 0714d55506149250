/*
 * Draws the app's logo, a white mortarboard on a transparent ground, and the browser tab's icon, the
 * same mark on the accent violet, and writes both as PNGs.
 * Run with `npx tsx scripts/make-logo.ts`; the results are committed as src/assets/companyLogo.png
 * and src/assets/favicon.png.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

// Four times the 60 x 38 box the bars fit it into, so it stays sharp on dense screens.
const WIDTH = 240;
const HEIGHT = 152;
const SAMPLES = 4;

type Point = [number, number];

const board: Point[] = [
  [16, 54],
  [120, 14],
  [224, 54],
  [120, 94],
];

function insidePolygon([x, y]: Point, polygon: Point[]): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i, i += 1) {
    const [xi, yi] = polygon[i];
    const [xj, yj] = polygon[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** The board grown by `margin`: a rhombus keeps its shape when each half-axis grows in proportion. */
function nearBoard([x, y]: Point, margin: number): boolean {
  const halfWidth = 104 + margin * 1.08;
  const halfHeight = 40 + margin * 1.08;
  return Math.abs(x - 120) / halfWidth + Math.abs(y - 54) / halfHeight <= 1;
}

function insideCap([x, y]: Point): boolean {
  const body = x >= 70 && x <= 170 && y >= 62 && y <= 112;
  const rim = ((x - 120) / 50) ** 2 + ((y - 112) / 16) ** 2 <= 1;
  // A gap between board and cap keeps the two shapes apart at this size.
  return (body || rim) && !nearBoard([x, y], 7);
}

function insideTassel([x, y]: Point): boolean {
  const cord = Math.abs(x - 204) <= 3 && y >= 54 && y <= 118;
  const tuft =
    Math.abs(x - 204) <= 7 &&
    y >= 112 &&
    y <= 136 &&
    (y <= 130 || Math.abs(x - 204) <= 7 - (y - 130));
  return cord || tuft;
}

function coverage(px: number, py: number): number {
  let hits = 0;
  for (let sy = 0; sy < SAMPLES; sy += 1) {
    for (let sx = 0; sx < SAMPLES; sx += 1) {
      const point: Point = [px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES];
      if (insidePolygon(point, board) || insideCap(point) || insideTassel(point)) hits += 1;
    }
  }
  return hits / (SAMPLES * SAMPLES);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Pixel = [number, number, number, number];

function encodePng(width: number, height: number, pixel: (x: number, y: number) => Pixel): Buffer {
  const rowLength = width * 4 + 1;
  const raw = Buffer.alloc(rowLength * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * rowLength] = 0; // no filter
    for (let x = 0; x < width; x += 1) {
      raw.set(pixel(x, y), y * rowLength + 1 + x * 4);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const logo = encodePng(WIDTH, HEIGHT, (x, y) => [255, 255, 255, Math.round(coverage(x, y) * 255)]);

// The tab icon: the mark at 80% of a 64-unit violet square, white blended over the violet.
const ICON = 64;
const VIOLET = [106, 30, 186];
const scale = WIDTH / (ICON * 0.8);
const offsetY = (ICON - HEIGHT / scale) / 2;
const favicon = encodePng(ICON, ICON, (x, y) => {
  const ink = coverage((x - ICON * 0.1) * scale, (y - offsetY) * scale);
  const [r, g, b] = VIOLET.map((channel) => Math.round(channel + (255 - channel) * ink));
  return [r, g, b, 255];
});

const assets = join(__dirname, '..', 'src', 'assets');
writeFileSync(join(assets, 'companyLogo.png'), logo);
writeFileSync(join(assets, 'favicon.png'), favicon);
console.log(`Wrote companyLogo.png and favicon.png in ${assets}`);
