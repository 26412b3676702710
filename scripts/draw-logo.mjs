// Draws Lumiva's logo symbol, one unbroken crimson loop on black, and the app
// pictures made from it: the phone's icons in assets/images/, and the icons of
// the installable web app in public/icons/ (the web export copies public/ as it
// is). Run `node scripts/draw-logo.mjs` to make them again.
//
// The symbol the screens show is a WebP at each density a phone may have, each
// sized for the largest size the screens draw it at (the lobby's 112 dp):
// Metro hands every phone the one that suits its screen. The web export keeps
// only the first density of an image, so the browser has two files of its own,
// at twice and three times that size (see src/components/logoSymbol.web.ts).
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import sharp from 'sharp';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const ACCENT = [0xe1, 0x1d, 0x48];
const GLOW = [0xfb, 0x71, 0x85];

// The loop: a figure eight laid on its side, closed on itself, tilted upward
// slightly so it reads as two lives crossing rather than a maths symbol.
function loopPoints(count) {
  const points = [];
  for (let i = 0; i <= count; i += 1) {
    const t = (i / count) * Math.PI * 2;
    const d = 1 + Math.sin(t) ** 2;
    const x = Math.cos(t) / d;
    const y = (Math.sin(t) * Math.cos(t)) / d;
    // a gentle heart-like lift of the crossing
    const lift = -0.12 * (1 - x * x);
    points.push([x, y * 1.25 + lift]);
  }
  return points;
}

function distanceToSegment(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const len = dx * dx + dy * dy;
  const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len));
  const ex = ax + t * dx - px;
  const ey = ay + t * dy - py;
  return [Math.sqrt(ex * ex + ey * ey), t];
}

/** RGBA pixels of the symbol on `size` px; `scale` is the loop's half-width in px; `background` null keeps it transparent. */
function render(size, scale, background) {
  const points = loopPoints(720).map(([x, y]) => [size / 2 + x * scale, size / 2 + y * scale]);
  const stroke = scale * 0.13;
  const pixels = Buffer.alloc(size * size * 4);
  const segments = points.slice(1).map((b, i) => {
    const a = points[i];
    return {
      a,
      b,
      u: i / (points.length - 1),
      minX: Math.min(a[0], b[0]) - stroke * 2,
      maxX: Math.max(a[0], b[0]) + stroke * 2,
      minY: Math.min(a[1], b[1]) - stroke * 2,
      maxY: Math.max(a[1], b[1]) + stroke * 2,
    };
  });
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      let best = Infinity;
      let along = 0;
      const px = x + 0.5;
      const py = y + 0.5;
      for (const s of segments) {
        if (px < s.minX || px > s.maxX || py < s.minY || py > s.maxY) continue;
        const [d, t] = distanceToSegment(px, py, s.a[0], s.a[1], s.b[0], s.b[1]);
        if (d < best) {
          best = d;
          along = s.u + t / segments.length;
        }
      }
      const coverage = Math.max(0, Math.min(1, stroke / 2 - best + 0.5));
      const halo = best < stroke * 2 ? 0.18 * (1 - best / (stroke * 2)) ** 2 : 0;
      // light runs along the loop: brighter on the upper strands
      const shine = 0.5 + 0.5 * Math.cos(along * Math.PI * 4);
      const colour = ACCENT.map((c, i) => c + (GLOW[i] - c) * shine * 0.55);
      const alpha = Math.min(1, coverage + halo * (1 - coverage));
      const i = (y * size + x) * 4;
      if (background) {
        for (let k = 0; k < 3; k += 1) {
          pixels[i + k] = Math.round(background[k] * (1 - alpha) + colour[k] * alpha);
        }
        pixels[i + 3] = 255;
      } else {
        for (let k = 0; k < 3; k += 1) pixels[i + k] = Math.round(colour[k]);
        pixels[i + 3] = Math.round(alpha * 255);
      }
    }
  }
  return pixels;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(size, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y += 1) {
    rows[y * (size * 4 + 1)] = 0;
    rgba.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const BLACK = [0, 0, 0];
/** The largest size a screen draws the symbol at, in dp, and the densities it is drawn for. */
const SYMBOL_DRAWN = 112;
const SYMBOL_DENSITIES = [1, 2, 3, 4];
/** The loop's half-width in the symbol's square. */
const SYMBOL_SCALE = 220 / 512;

const pictures = [
  // launcher icon and the foreground of Android's adaptive icon (kept inside its safe circle)
  { file: 'assets/images/icon.png', size: 1024, scale: 360, background: BLACK },
  { file: 'assets/images/adaptive-icon.png', size: 1024, scale: 270, background: null },
  { file: 'assets/images/splash-icon.png', size: 512, scale: 200, background: null },
  { file: 'assets/images/favicon.png', size: 64, scale: 27, background: BLACK },
  // the web app's icons: the launcher icon's proportions on black, ...
  { file: 'public/icons/icon-192.png', size: 192, scale: 67, background: BLACK },
  { file: 'public/icons/icon-512.png', size: 512, scale: 180, background: BLACK },
  // ... a maskable one whose loop stays inside the central circle of 80 % that
  // every launcher mask keeps, ...
  { file: 'public/icons/maskable-512.png', size: 512, scale: 168, background: BLACK },
  // ... and the home-screen icon of iOS, which rounds the corners itself
  { file: 'public/icons/apple-touch-icon.png', size: 180, scale: 60, background: BLACK },
];

// the symbol the screens show, transparent around the loop
const symbols = [
  ...SYMBOL_DENSITIES.map((density) => ({
    file: `assets/images/logo-symbol${density === 1 ? '' : `@${density}x`}.webp`,
    density,
  })),
  ...[2, 3].map((density) => ({ file: `assets/images/logo-symbol-web-${density}x.webp`, density })),
];
for (const { file, density } of symbols) {
  const size = SYMBOL_DRAWN * density;
  await sharp(render(size, size * SYMBOL_SCALE, null), { raw: { width: size, height: size, channels: 4 } })
    .webp({ quality: 90, alphaQuality: 100, effort: 6, smartSubsample: true })
    .toFile(path.join(ROOT, file));
  console.log(`${file} (${size}×${size})`);
}

for (const { file, size, scale, background } of pictures) {
  fs.mkdirSync(path.dirname(path.join(ROOT, file)), { recursive: true });
  fs.writeFileSync(path.join(ROOT, file), png(size, render(size, scale, background)));
  console.log(`${file} (${size}×${size})`);
}
