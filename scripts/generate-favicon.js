// Writes public/favicon.ico: a placeholder icon (a white ring on the app bar's crimson) until the
// edition's own artwork replaces it. Run: node scripts/generate-favicon.js
const { writeFileSync } = require('node:fs');
const { join } = require('node:path');

const size = 32;
const crimson = [0xdc, 0x14, 0x3c];

/** BGRA for the pixel at (x, y), y counted from the top. */
function pixel(x, y) {
  const r = Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2);
  if (r > 15.5) return [0, 0, 0, 0];
  const [red, green, blue] = r > 7 && r < 11 ? [255, 255, 255] : crimson;
  return [blue, green, red, 255];
}

function icon() {
  const pixels = Buffer.alloc(size * size * 4);
  // A BMP stores its rows bottom-up.
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      pixels.set(pixel(x, size - 1 - y), (y * size + x) * 4);
    }
  }
  // The 1-bit transparency mask is unused with 32-bit pixels, but must be present: all zero.
  const mask = Buffer.alloc((size * size) / 8);
  const info = Buffer.alloc(40);
  info.writeUInt32LE(40, 0);
  info.writeInt32LE(size, 4);
  info.writeInt32LE(size * 2, 8); // the height counts the colour rows and the mask rows
  info.writeUInt16LE(1, 12);
  info.writeUInt16LE(32, 14);
  info.writeUInt32LE(pixels.length + mask.length, 20);
  const image = Buffer.concat([info, pixels, mask]);

  const header = Buffer.alloc(6 + 16);
  header.writeUInt16LE(1, 2); // type: icon
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(size, 6);
  header.writeUInt8(size, 7);
  header.writeUInt16LE(1, 10);
  header.writeUInt16LE(32, 12);
  header.writeUInt32LE(image.length, 14);
  header.writeUInt32LE(header.length, 18);
  return Buffer.concat([header, image]);
}

if (require.main === module) {
  writeFileSync(join(__dirname, '..', 'public', 'favicon.ico'), icon());
}
