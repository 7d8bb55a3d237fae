// The last step of the web build, after every step that edits the exported page: writes the
// content security policy into index.html, then compresses the text files beside themselves
// (name.br, name.gz) so the server sends them without compressing on each request.
const { readdirSync, readFileSync, statSync, writeFileSync } = require('node:fs');
const { extname, join } = require('node:path');
const { brotliCompressSync, constants, gzipSync } = require('node:zlib');

const { withPolicy } = require('./csp');

const compressible = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
  '.map',
]);

// Below this a compressed copy saves less than its own request headers.
const minimumSize = 1024;

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

function precompress(distDir) {
  for (const path of files(distDir)) {
    if (!compressible.has(extname(path)) || statSync(path).size < minimumSize) continue;
    const data = readFileSync(path);
    const brotli = brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    writeFileSync(`${path}.br`, brotli);
    writeFileSync(`${path}.gz`, gzipSync(data, { level: 9 }));
  }
}

function sealBuild(distDir) {
  const indexPath = join(distDir, 'index.html');
  writeFileSync(indexPath, withPolicy(readFileSync(indexPath, 'utf8')));
  precompress(distDir);
}

module.exports = { precompress, sealBuild };

if (require.main === module) {
  sealBuild(process.argv[2] ?? join(__dirname, '..', 'dist'));
}
