/*
 * Draws the app's logo, a white mortarboard on a transparent ground, and from the same mark the
 * browser tab's icon, the phone icons and the splash image, and writes them as PNGs into src/assets/:
 * - companyLogo.png: the mark for the violet bars;
 * - favicon.png: the mark on the accent violet, 64 x 64;
 * - icon.png: the store and home-screen icon, 1024 x 1024 on violet without alpha (the App Store
 *   refuses an icon with an alpha channel);
 * - adaptive-icon.png: Android's adaptive foreground, the white mark inside the launcher's safe
 *   circle on a transparent 1024 x 1024 (the violet comes from the background colour in app.json);
 * - splash-icon.png: the mark alone, large, for the splash screen's violet ground.
 * Run with `npx tsx scripts/make-logo.ts`; the results are committed.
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

/** The share of the square at (px, py), `size` logo units wide, that the mark covers. */
function coverage(px: number, py: number, size = 1): number {
  let hits = 0;
  for (let sy = 0; sy < SAMPLES; sy += 1) {
    for (let sx = 0; sx < SAMPLES; sx += 1) {
      const point: Point = [px + ((sx + 0.5) / SAMPLES) * size, py + ((sy + 0.5) / SAMPLES) * size];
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

/** RGBA, or RGB for an image that must carry no alpha channel. */
type Pixel = [number, number, number, number] | [number, number, number];

function encodePng(
  width: number,
  height: number,
  channels: 3 | 4,
  pixel: (x: number, y: number) => Pixel,
): Buffer {
  const rowLength = width * channels + 1;
  const raw = Buffer.alloc(rowLength * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * rowLength] = 0; // no filter
    for (let x = 0; x < width; x += 1) {
      raw.set(pixel(x, y).slice(0, channels), y * rowLength + 1 + x * channels);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = channels === 4 ? 6 : 2; // RGBA or RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const logo = encodePng(WIDTH, HEIGHT, 4, (x, y) => [
  255,
  255,
  255,
  Math.round(coverage(x, y) * 255),
]);

// The accent violet, opaque: icons sit on any wallpaper, so they cannot borrow the page behind.
const VIOLET = [106, 30, 186];

/** Where the mark sits on a square of `size` pixels, `share` of its width wide and centred. */
function placement(size: number, share: number) {
  const scale = WIDTH / (size * share);
  return { scale, left: (size * (1 - share)) / 2, top: (size - HEIGHT / scale) / 2 };
}

/** The mark, white, on a violet square without alpha. */
function onViolet(size: number, share: number): Buffer {
  const { scale, left, top } = placement(size, share);
  return encodePng(size, size, 3, (x, y) => {
    const ink = coverage((x - left) * scale, (y - top) * scale, scale);
    const [r, g, b] = VIOLET.map((channel) => Math.round(channel + (255 - channel) * ink));
    return [r, g, b];
  });
}

/** The mark, white, on a transparent square. */
function onClear(size: number, share: number): Buffer {
  const { scale, left, top } = placement(size, share);
  return encodePng(size, size, 4, (x, y) => [
    255,
    255,
    255,
    Math.round(coverage((x - left) * scale, (y - top) * scale, scale) * 255),
  ]);
}

const files: Record<string, Buffer> = {
  'companyLogo.png': logo,
  // The tab icon: the mark at 80% of a 64-pixel violet square.
  'favicon.png': onViolet(64, 0.8),
  // iOS rounds the corners itself; the mark keeps clear of them.
  'icon.png': onViolet(1024, 0.62),
  // Launchers mask the foreground to a shape within the middle 66%; the mark fits well inside it.
  'adaptive-icon.png': onClear(1024, 0.5),
  // Shown at 200 points wide on the splash; 1024 pixels stay sharp at three pixels a point.
  'splash-icon.png': onClear(1024, 0.9),
};

const assets = join(__dirname, '..', 'src', 'assets');
for (const [name, png] of Object.entries(files)) writeFileSync(join(assets, name), png);
console.log(`Wrote ${Object.keys(files).join(', ')} in ${assets}`);
