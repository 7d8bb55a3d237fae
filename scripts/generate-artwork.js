#!/usr/bin/env node
// Draws the placeholder artwork, assets/images/AppIconArtwork.png: a crimson square with a
// cream ring, a flower of eight petals and the word PLACEHOLDER, so that nobody mistakes it
// for the real edition's artwork. The About screen shows it, and the native builds use it as
// the app icon and the splash image. Replace the file with the real artwork of the same name.
// It also draws assets/images/NotificationIcon.png, the flower alone in white on transparent:
// Android draws a notification's small icon from its alpha only, so the artwork would be a
// white square there. And it draws the web app's icons in public/icons/: the artwork at 192 and
// 512 pixels, and a maskable one at 512 whose artwork stays inside the circle that any
// launcher's mask leaves. Last, assets/images/LaunchScreenBlank.png, which is no artwork and
// stays in a release: one transparent pixel, the image of the native launch screens, which then
// show their background colour alone (the splash plugin draws that colour only around an image).
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { deflateSync } = require('node:zlib');

const size = 1024;
const crimson = [0xdc, 0x14, 0x3c];
const cream = [0xfb, 0xe3, 0xe8];
const gold = [0xff, 0xc1, 0x07];

// 5 x 7 glyphs of the letters needed, one string per row, '#' for a lit cell.
const glyphs = {
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
};

function pixelAt(x, y) {
  const cx = x - size / 2 + 0.5;
  const cy = y - size / 2 + 0.5;
  const r = Math.hypot(cx, cy);
  const angle = Math.atan2(cy, cx);

  const word = 'PLACEHOLDER';
  const cell = 12;
  const wordWidth = word.length * 6 * cell - cell;
  const left = (size - wordWidth) / 2;
  const top = 800;
  if (y >= top && y < top + 7 * cell && x >= left && x < left + wordWidth) {
    const col = Math.floor((x - left) / cell);
    const letter = word[Math.floor(col / 6)];
    const gx = col % 6;
    const gy = Math.floor((y - top) / cell);
    return gx < 5 && glyphs[letter][gy][gx] === '#' ? cream : crimson;
  }

  if (r > 380 && r < 410) return cream;
  if (r < 70) return gold;
  // Eight petals: the radius of the outline swings with the angle.
  const petal = 120 + 170 * Math.abs(Math.cos(4 * angle));
  if (r < petal) return cream;
  return crimson;
}

function crc32(bytes) {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const iconSize = 96;
const white = [0xff, 0xff, 0xff, 0xff];
const clear = [0, 0, 0, 0];

/** The artwork's ring and flower, scaled to the icon and filling it. */
function iconPixelAt(x, y) {
  const scale = 410 / (iconSize / 2);
  const cx = (x - iconSize / 2 + 0.5) * scale;
  const cy = (y - iconSize / 2 + 0.5) * scale;
  const r = Math.hypot(cx, cy);
  const petal = 120 + 170 * Math.abs(Math.cos(4 * Math.atan2(cy, cx)));
  return (r > 350 && r < 410) || (r < petal && r > 70) ? white : clear;
}

/**
 * The artwork drawn `width` pixels wide, shrunk by `scale` around its centre on the crimson
 * ground; each pixel averages 4 x 4 samples so that the outlines stay smooth when small.
 */
function scaledArtwork(width, scale) {
  const samples = 4;
  return (x, y) => {
    const sum = [0, 0, 0];
    for (let sy = 0; sy < samples; sy++) {
      for (let sx = 0; sx < samples; sx++) {
        const at = (p, s) => ((p + (s + 0.5) / samples) / width - 0.5) / scale + 0.5;
        const ax = Math.floor(at(x, sx) * size);
        const ay = Math.floor(at(y, sy) * size);
        const inside = ax >= 0 && ax < size && ay >= 0 && ay < size;
        const colour = inside ? pixelAt(ax, ay) : crimson;
        colour.forEach((value, i) => (sum[i] += value));
      }
    }
    return sum.map((value) => Math.round(value / (samples * samples)));
  };
}

function png(side, channels, pixel, what) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header[8] = 8; // bits per channel
  header[9] = channels === 4 ? 6 : 2; // truecolour, with or without alpha
  const stride = side * channels + 1;
  const raw = Buffer.alloc(stride * side);
  for (let y = 0; y < side; y++) {
    raw[y * stride] = 0; // no filter
    for (let x = 0; x < side; x++) {
      raw.set(pixel(x, y), y * stride + 1 + x * channels);
    }
  }
  const comment = Buffer.from(`Comment\0${what} drawn by scripts/generate-artwork.js`, 'latin1');
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('tEXt', comment),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const root = join(__dirname, '..');
const icons = join(root, 'public', 'icons');
mkdirSync(icons, { recursive: true });
const images = join(root, 'assets', 'images');
const webIcon = 'Placeholder web app icon';
for (const [out, image] of [
  [join(images, 'AppIconArtwork.png'), png(size, 3, pixelAt, 'Placeholder artwork')],
  [
    join(images, 'NotificationIcon.png'),
    png(iconSize, 4, iconPixelAt, 'Placeholder notification icon'),
  ],
  [join(icons, 'icon-192.png'), png(192, 3, scaledArtwork(192, 1), webIcon)],
  [join(icons, 'icon-512.png'), png(512, 3, scaledArtwork(512, 1), webIcon)],
  // A mask may keep only the centred circle of 80% of the width: the ring and the word fit in it.
  [join(icons, 'maskable-512.png'), png(512, 3, scaledArtwork(512, 0.7), webIcon)],
  [join(images, 'LaunchScreenBlank.png'), png(1, 4, () => clear, 'Blank launch screen image')],
]) {
  writeFileSync(out, image);
  console.log(`wrote ${out}`);
}
