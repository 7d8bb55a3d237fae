// A step of `npm run build:web`, after every other step that edits the exported page and before
// it is sealed: writes the web app manifest, the page's theme colours, and the service worker
// (sw.js) that keeps this build for offline use. The worker's source is bundled with its
// libraries, then workbox-build lists the build's files in it.
const { createHash } = require('node:crypto');
const { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const { injectManifest } = require('workbox-build');

const { withPolicy } = require('./csp');
const { bundleScript, fillIn } = require('./page_bundle');
const { hashedPath } = require('./serve');
const { loadModule } = require('./ts_module');

const { appTitle } = loadModule('about_config');
const { darkTheme, lightTheme } = loadModule('ui/theme/themes');

const workerSource = join(__dirname, '..', 'src', 'platform', 'service_worker', 'worker.js');

// The page, every script chunk, the reading screen's copies, the fonts and the images:
// everything but the recordings.
const precached = [
  'index.html',
  'favicon.ico',
  'manifest.webmanifest',
  'icons/*.png',
  '_expo/static/**/*.{js,css,json}',
  'assets/**/*.{png,jpg,svg,ttf,otf,woff,woff2}',
];

function webManifest() {
  const icon = (size, purpose) => ({
    src: `/icons/${purpose === 'maskable' ? 'maskable' : 'icon'}-${size}.png`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose,
  });
  return {
    name: appTitle,
    short_name: appTitle,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: lightTheme.appBar,
    background_color: lightTheme.background,
    icons: [icon(192, 'any'), icon(512, 'any'), icon(512, 'maskable')],
  };
}

/** The page with the app bar's colour for the browser's own bar, light and dark. */
function withThemeColor(html) {
  const meta = (theme, scheme) =>
    `<meta name="theme-color" media="(prefers-color-scheme: ${scheme})" content="${theme.appBar}" />`;
  const page = html.replace(/<meta name="theme-color"[^>]*>/g, '');
  const link = /<link rel="manifest"[^>]*>/.exec(page);
  if (!link) throw new Error('the page does not link the web app manifest');
  const at = link.index + link[0].length;
  return page.slice(0, at) + meta(lightTheme, 'light') + meta(darkTheme, 'dark') + page.slice(at);
}

/** Addresses of the build's recordings, from its files. */
function recordingPaths(distDir) {
  const dir = join(distDir, 'assets', 'assets', 'audios');
  return readdirSync(dir)
    .filter((file) => file.endsWith('.mp3'))
    .map((file) => `/assets/assets/audios/${file}`);
}

async function buildServiceWorker(distDir) {
  writeFileSync(
    join(distDir, 'manifest.webmanifest'),
    `${JSON.stringify(webManifest(), null, 2)}\n`,
  );
  const indexPath = join(distDir, 'index.html');
  writeFileSync(indexPath, withThemeColor(readFileSync(indexPath, 'utf8')));

  const code = fillIn(await bundleScript(workerSource), {
    'self.__RECORDINGS': recordingPaths(distDir),
  });
  const tempDir = mkdtempSync(join(tmpdir(), 'toravelin-sw-'));
  try {
    const swSrc = join(tempDir, 'sw.js');
    writeFileSync(swSrc, code);
    const { count, size, warnings } = await injectManifest({
      swSrc,
      swDest: join(distDir, 'sw.js'),
      globDirectory: distDir,
      globPatterns: precached,
      // Expo puts the packages' fonts and images under assets/node_modules/, which the default skips.
      globIgnores: [],
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      manifestTransforms: [
        (entries) => ({
          manifest: entries.map((entry) => {
            // A content-hashed file never changes, so it is fetched at most once.
            if (hashedPath.test(`/${entry.url}`)) return { ...entry, revision: null };
            // The page is sealed after this step; its revision is that of the sealed page.
            if (entry.url === 'index.html') {
              const sealed = withPolicy(readFileSync(indexPath, 'utf8'));
              return { ...entry, revision: createHash('md5').update(sealed).digest('hex') };
            }
            return entry;
          }),
          warnings: [],
        }),
      ],
    });
    for (const warning of warnings) console.warn(`service worker: ${warning}`);
    console.log(`service worker: ${count} files precached, ${(size / 1024).toFixed(0)} KB`);
  } finally {
    rmSync(tempDir, { recursive: true, force: true });
  }
}

module.exports = { buildServiceWorker, webManifest, withThemeColor };

if (require.main === module) {
  buildServiceWorker(process.argv[2] ?? join(__dirname, '..', 'dist')).catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
