// The benchmark: how long the web build takes to show what a reader first looks for, next to a
// static page of the same DOM, on a phone-sized headless Chromium with its CPU slowed down.
//
//   node bench/run.js [--no-build] [--runs N] [--link localhost|throttled|all] [--only NAME]
//                     [--each]  (every run's time as well as the medians)
//
// Each measurement is a named pair of scenarios, usually one against the app and one against
// the static page; each run gets a fresh browser context, so the cache is cold in every run.
// Every measurement runs over each link: the local server as it is, and a throttled one.
const { spawnSync } = require('node:child_process');
const {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const { gzipSync } = require('node:zlib');

const { chromium } = require('playwright-core');

const { audioBench } = require('./audio');
const { newPhonePage } = require('./phone');
const { returningMeasurements } = require('./returning');
const {
  chapterFragment,
  chapterInPlace,
  copyFaces,
  staticChapterPage,
} = require('./static_chapter');
const { staticListPage } = require('./static_list');
const { printTakeOver, takeOverRun } = require('./take_over');
const { appHasTakenOver, appTakenOver } = require('../e2e/taken_over');
const { chromiumArgs, findChromium } = require('../scripts/chromium');
const { withoutListCopy } = require('../scripts/list_copy');
const { precompress } = require('../scripts/seal_build');
const { serve } = require('../scripts/serve');

const root = join(__dirname, '..');
// WEB_DIST points at another export, for runs that must not see a rebuild of the shared dist/.
const dist = process.env.WEB_DIST ?? join(root, 'dist');
const bundleDir = join(dist, '_expo', 'static', 'js', 'web');

const today = '2022-02-01';
// Local noon of `today` in the phone's zone (UTC), far from either midnight.
const clockStart = Date.UTC(2022, 1, 1, 12);
const runTimeoutMs = 60_000;

// A slow mobile link: 1.6 Mbit/s down, 750 kbit/s up, 150 ms of latency.
const links = {
  localhost: undefined,
  throttled: {
    offline: false,
    latency: 150,
    downloadThroughput: 200_000,
    uploadThroughput: 93_750,
  },
};

const todayRow = {
  selector: '[data-testid="chapter-tile-15"]',
  text: 'आज',
  within: '[data-testid="chapter-list"]',
};

// Chapter 5 is the longest; on its own day its row opens at the top of the list, and the app
// fetches its body once the list is shown. Chapter 7, the next longest, is two rows below.
const longest = { index: 4, day: Date.UTC(2022, 0, 21, 12) };
const chapterRow = `[data-testid="chapter-tile-${longest.index}"]`;
/** Today's row on the longest chapter's day. */
const longestRow = { ...todayRow, selector: chapterRow };
const unfetched = { index: 6, chunk: /\/body07-[^/]*\.js$/ };
const unfetchedRow = `[data-testid="chapter-tile-${unfetched.index}"]`;

/**
 * In the page: the page's first long paragraph is on screen (with `minSize`, at least that size):
 * the browser finds it at a point of its box within the window, so it is neither out of the
 * window nor under anything else. The page is the app's, or the page's plain-HTML copy of it.
 */
function proseShown(minSize) {
  const roots = document.querySelectorAll(
    '[data-testid="chapter-page"], [data-testid="chapter-copy-page"]',
  );
  for (const root of roots) {
    const prose = [...root.querySelectorAll('*')].find(
      (e) => e.childElementCount === 0 && (e.textContent ?? '').length > 200,
    );
    if (!prose) continue;
    const box = prose.getBoundingClientRect();
    const left = Math.max(box.left, 0);
    const right = Math.min(box.right, window.innerWidth);
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, window.innerHeight);
    if (right <= left || bottom <= top) continue;
    const found = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    if (!found || !prose.contains(found)) continue;
    if (minSize === undefined || parseFloat(getComputedStyle(prose).fontSize) >= minSize)
      return true;
  }
  return false;
}

// Today's chapter, for the static page's link from today's row.
const todayIndex = 15;

/** In the page: the app's own list shows today's row; the page's plain-HTML copy has gone. */
const appRow = { ...todayRow, takenOver: appHasTakenOver.toString() };

const measurements = [
  {
    name: 'first paint',
    app: ({ page, appUrl }) => paintedAfterNavigation(page, `${appUrl}/`, todayRow),
    static: ({ page, staticUrl }) => paintedAfterNavigation(page, `${staticUrl}/`, todayRow),
  },
  {
    // The reader taps today's row as soon as it shows: how long until the chapter is read.
    name: 'tap at first paint',
    app: ({ page, appUrl }) => chapterAfterFirstTap(page, `${appUrl}/`),
    static: ({ page, staticUrl }) => chapterAfterFirstTap(page, `${staticUrl}/`),
  },
  {
    // The same on the longest chapter's day, against a list page that holds that chapter and
    // swaps it in on the tap: the tap's own work, from the tap, whatever the app's script does.
    name: 'tap at first paint, longest chapter',
    clock: longest.day,
    app: ({ page, appUrl }) => chapterAfterFirstTap(page, `${appUrl}/`, longestRow),
    static: ({ page, staticUrl }) =>
      chapterAfterFirstTap(page, `${staticUrl}/longest.html`, longestRow),
  },
  {
    // The list copy against a page without it: whether the copy delays the app itself.
    name: 'app ready',
    sides: ['with copy', 'without copy'],
    app: ({ page, appUrl }) => paintedAfterNavigation(page, `${appUrl}/`, appRow),
    static: ({ page, plainUrl }) => paintedAfterNavigation(page, `${plainUrl}/`, appRow),
  },
  {
    // Today's chapter, its body and the reading screen already fetched, as the app does once
    // the list is shown; the static page holds the chapter hidden.
    name: "open today's chapter",
    clock: longest.day,
    app: async ({ page, appUrl }) => {
      await openApp(page, appUrl);
      // The body's chunk fetched, and the reading screen's code, whichever chunk carries it:
      // the app builds today's screen ahead once it has both.
      await page.waitForFunction(
        () =>
          performance
            .getEntriesByType('resource')
            .some((entry) => entry.name.includes('/body05-')) &&
          document.querySelector('[data-testid="chapter-screen"]') !== null,
        undefined,
        { timeout: runTimeoutMs },
      );
      await settled(page);
      return paintedAfterClick(page, chapterRow, proseShown);
    },
    static: async ({ page, staticUrl }) => {
      await page.goto(`${staticUrl}/chapter.html`);
      await settled(page);
      return paintedAfterClick(page, chapterRow, proseShown);
    },
  },
  {
    // Another chapter whose body is fetched only after the tap: the app's request for it is
    // held until then; the static page fetches the chapter's HTML and inserts it.
    name: 'open a chapter not fetched yet',
    clock: longest.day,
    app: async ({ page, appUrl }) => {
      let tapped;
      const tap = new Promise((resolve) => (tapped = resolve));
      await page.route(unfetched.chunk, (route) => tap.then(() => route.continue()));
      await openApp(page, appUrl);
      await settled(page);
      return paintedAfterClick(page, unfetchedRow, proseShown, undefined, tapped);
    },
    static: async ({ page, staticUrl }) => {
      await page.goto(`${staticUrl}/unfetched.html`);
      await settled(page);
      return paintedAfterClick(page, unfetchedRow, proseShown);
    },
  },
  {
    // The static page restyles every element whose style the app's resolution changes.
    name: 'larger text',
    clock: longest.day,
    app: async ({ page, appUrl }) => {
      await openApp(page, appUrl);
      await page.click(chapterRow);
      // Wait for the stored settings to have arrived, so the press is the only change.
      await page.waitForFunction(proseShown, 18, { timeout: runTimeoutMs });
      await settled(page);
      return paintedAfterClick(page, '[aria-label="Larger text"]', proseShown, 20.7);
    },
    static: async ({ page, staticUrl }) => {
      await page.goto(`${staticUrl}/chapter.html#open`);
      await page.waitForFunction(proseShown, 18, { timeout: runTimeoutMs });
      await settled(page);
      return paintedAfterClick(page, '[aria-label="Larger text"]', proseShown, 20.7);
    },
  },
];

measurements.push(
  ...returningMeasurements({
    dist,
    target: todayRow,
    appTarget: appRow,
    paintedAfterNavigation,
    chapterAfterFirstTap,
  }),
);

/**
 * Milliseconds until the chapter's prose is painted, when today's row is tapped in the frame
 * after it is painted, counted from the start of navigating to `url` and from the tap itself:
 * on the app's page, its list copy shows the chapter's copy, which the app takes over once it
 * has started; on the static page, the row's link opens the chapter's page.
 *
 * The tap is given in the page, at the first moment it can be handled. Input sent in through
 * the browser's debugging protocol is held back while the page runs its long tasks, by more
 * than a finger's tap is: even on a page of 200 ms timer tasks it waited for five of them.
 */
async function chapterAfterFirstTap(page, url, row = todayRow) {
  await page.addInitScript(installDoneProbe, proseShown.toString());
  await page.addInitScript(installProbe, { ...row, tap: true });
  await page.goto(url, { waitUntil: 'commit' });
  const done = await page.waitForFunction(() => window.__benchDone, undefined, {
    timeout: runTimeoutMs,
    polling: 50,
  });
  return done.jsonValue();
}

/**
 * In every document of the page, before its scripts: records in `__benchDone` the milliseconds
 * from the start of the first document (a link may have opened another), and from the tap that
 * `installProbe` gave, until the frame in which `done` first held, which is the frame that
 * paints it.
 */
function installDoneProbe(source) {
  const done = new Function(`return (${source})`)();
  const key = 'benchStart';
  if (sessionStorage.getItem(key) === null) sessionStorage.setItem(key, performance.timeOrigin);
  const start = Number(sessionStorage.getItem(key));
  const check = () => {
    if (!done()) {
      requestAnimationFrame(check);
      return;
    }
    const now = performance.timeOrigin + performance.now();
    const tapped = Number(sessionStorage.getItem('benchTap'));
    window.__benchDone = { 'from navigation': now - start, 'from the tap': now - tapped };
  };
  requestAnimationFrame(check);
}

/**
 * Waits until the page has had the main thread to itself for a while, as a reader's tap on a
 * list that has been on screen for a moment finds it: work the page queued after the list (its
 * fetches, its fonts, what it prepares for a tap) is done.
 */
async function settled(page) {
  await page.evaluate(
    (timeout) =>
      new Promise((resolve, reject) => {
        setTimeout(() => reject(new Error(`the page was not quiet within ${timeout} ms`)), timeout);
        let quiet = 0;
        const check = (deadline) => {
          quiet = deadline.timeRemaining() >= 40 ? quiet + 1 : 0;
          if (quiet >= 3) resolve();
          else setTimeout(() => requestIdleCallback(check), 50);
        };
        document.fonts.ready.then(() => requestIdleCallback(check));
      }),
    runTimeoutMs,
  );
}

/** Opens the app and waits for it to replace the page's plain-HTML list, whose rows do nothing. */
async function openApp(page, appUrl) {
  await page.goto(`${appUrl}/`);
  await appTakenOver(page, runTimeoutMs);
}

/**
 * Milliseconds from a click on `selector` until `done(arg)` holds in the page, counted to the
 * frame that saw it, as for navigation; `onClick` runs once the click is sent.
 */
async function paintedAfterClick(page, selector, done, arg, onClick) {
  await page.waitForSelector(selector);
  await page.evaluate(
    ({ source, arg }) => {
      const done = new Function(`return (${source})`)();
      window.__benchClicked = new Promise((resolve) => {
        addEventListener(
          'click',
          () => {
            const start = performance.now();
            const check = () => {
              if (done(arg)) resolve(performance.now() - start);
              else requestAnimationFrame(check);
            };
            check();
          },
          { capture: true, once: true },
        );
      });
    },
    { source: done.toString(), arg },
  );
  await page.click(selector);
  onClick?.();
  return page.evaluate(() => window.__benchClicked);
}

/**
 * In the page: checks every animation frame for the target element inside the window and
 * inside its container, with its text in place. The frame that finds it laid out paints it, so
 * that frame's time is the result, however long a task may follow. With `tap`, the next frame
 * clicks it, as a finger would once it is seen.
 */
function installProbe({ selector, text, within, takenOver, tap }) {
  const overlaps = (a, b) => a.height > 0 && a.bottom > b.top && a.top < b.bottom;
  // Compiled here, before the page's policy, which allows no eval, has come into force.
  const appHasTakenOver = takenOver ? new Function(`return (${takenOver})`)() : () => true;
  window.__benchPainted = new Promise((resolve) => {
    const check = () => {
      const element = document.querySelector(selector);
      if (appHasTakenOver() && element?.textContent?.includes(text)) {
        const box = element.getBoundingClientRect();
        const container = element.closest(within);
        const screen = { top: 0, bottom: window.innerHeight };
        if (
          container &&
          overlaps(box, screen) &&
          overlaps(box, container.getBoundingClientRect())
        ) {
          resolve(performance.now());
          if (tap) {
            requestAnimationFrame(() => {
              sessionStorage.setItem(
                'benchTap',
                String(performance.timeOrigin + performance.now()),
              );
              element.click();
            });
          }
          return;
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** Milliseconds from the start of navigating to `url` until `target` is painted. */
async function paintedAfterNavigation(page, url, target) {
  await page.addInitScript(installProbe, target);
  await page.goto(url);
  let timer;
  const timeout = new Promise((_, fail) => {
    timer = setTimeout(
      () => fail(new Error(`${target.selector} with "${target.text}" was not painted at ${url}`)),
      runTimeoutMs,
    );
  });
  try {
    return await Promise.race([page.evaluate(() => window.__benchPainted), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

async function runOnce(browser, scenario, urls, link, clock = clockStart) {
  const { context, page, cdp } = await newPhonePage(browser, { now: clock });
  try {
    page.setDefaultTimeout(runTimeoutMs);
    if (link) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', link);
    }
    return await scenario({ page, ...urls });
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function build() {
  const result = spawnSync('npm', ['run', 'build:web'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error('the web build failed (npm run build:web)');
  }
}

/** Sizes of the web build's JavaScript files, raw and gzipped, in bytes: the start bundle first. */
function bundleSizes() {
  const index = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = readdirSync(bundleDir).filter((file) => file.endsWith('.js'));
  return files
    .map((file) => {
      const bytes = readFileSync(join(bundleDir, file));
      return {
        file,
        start: index.includes(file),
        raw: bytes.length,
        gzipped: gzipSync(bytes).length,
      };
    })
    .sort((a, b) => Number(b.start) - Number(a.start) || b.raw - a.raw);
}

function parseArgs(argv) {
  const options = { build: true, runs: 7, links: Object.keys(links) };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--no-build') options.build = false;
    else if (argv[i] === '--runs') options.runs = Number(argv[++i]);
    else if (argv[i] === '--only') options.only = argv[++i];
    else if (argv[i] === '--each') options.each = true;
    else if (argv[i] === '--link') {
      const link = argv[++i];
      options.links = link === 'all' ? Object.keys(links) : [link];
      if (!(link in links) && link !== 'all') throw new Error(`unknown link ${link}`);
    } else {
      throw new Error(
        `unknown argument ${argv[i]}; use --no-build, --runs N, --link NAME, --only MEASUREMENT and --each`,
      );
    }
  }
  if (!Number.isInteger(options.runs) || options.runs < 1)
    throw new Error('--runs needs a whole number');
  return options;
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const executablePath = findChromium();
  // Another export named by WEB_DIST is measured as it is.
  if (options.build && !process.env.WEB_DIST) build();
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error(`${dist} has no exported web app: run npm run build:web first`);
  }

  const staticDir = mkdtempSync(join(tmpdir(), 'toravelin-bench-'));
  writeFileSync(join(staticDir, 'index.html'), staticListPage(today, 'today.html#open'));
  writeFileSync(join(staticDir, 'today.html'), staticChapterPage(todayIndex));
  writeFileSync(join(staticDir, 'chapter.html'), staticChapterPage(longest.index));
  writeFileSync(
    join(staticDir, 'longest.html'),
    staticListPage('2022-01-21', undefined, chapterInPlace(longest.index)),
  );
  writeFileSync(
    join(staticDir, 'unfetched.html'),
    staticChapterPage(unfetched.index, { fetched: false, fragmentHref: 'chapter7.html' }),
  );
  writeFileSync(join(staticDir, 'chapter7.html'), chapterFragment(unfetched.index));
  copyFaces(dist, staticDir);
  // Served compressed, as the app's files are.
  precompress(staticDir);
  // The same export without the list copy in its page.
  const plainDir = mkdtempSync(join(tmpdir(), 'toravelin-bench-plain-'));
  // With the times kept, the build's compressed copies stay as new as their files and are sent;
  // the page's own are dropped, being of the page with the copy.
  cpSync(dist, plainDir, { recursive: true, preserveTimestamps: true });
  const plainIndex = join(plainDir, 'index.html');
  writeFileSync(plainIndex, withoutListCopy(readFileSync(plainIndex, 'utf8')));
  for (const suffix of ['.br', '.gz']) rmSync(plainIndex + suffix, { force: true });

  const servers = await Promise.all([dist, staticDir, plainDir].map((dir) => serve(dir, 0)));
  const [appUrl, staticUrl, plainUrl] = servers.map(
    (server) => `http://127.0.0.1:${server.address().port}`,
  );
  const urls = { appUrl, staticUrl, plainUrl };
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  try {
    for (const linkName of options.links) {
      console.log(`${linkName}:`);
      const medians = {};
      for (const measurement of measurements) {
        if (options.only && measurement.name !== options.only) continue;
        medians[measurement.name] = await measure(
          browser,
          measurement,
          urls,
          links[linkName],
          options,
        );
      }
      if (!options.only || options.only === 'take-over') {
        const results = [];
        for (let round = 0; round < options.runs; round++) {
          const run = ({ page, appUrl }) =>
            takeOverRun(page, `${appUrl}/`, { row: todayRow.selector, timeoutMs: runTimeoutMs });
          results.push(await runOnce(browser, run, urls, links[linkName]));
        }
        printTakeOver(results);
      }
      // A row of the static page can be tapped once painted; the app's, once the app is ready.
      if (options.only) continue;
      const ready = medians['app ready'].app;
      const painted = medians['first paint'].static;
      console.log(
        `  tappable: app ${ready.toFixed(1)} ms (app ready), static ${painted.toFixed(1)} ms ` +
          `(first paint), ratio ${(ready / painted).toFixed(2)}`,
      );
    }
    // KB here is 1024 bytes.
    const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
    const sizes = bundleSizes();
    for (const { file, raw, gzipped } of sizes.filter((size) => size.start)) {
      console.log(`start bundle ${file}: ${kb(raw)} raw, ${kb(gzipped)} gzipped`);
    }
    // The reading screen's copy is fetched with the start too, before the app's scripts.
    const index = readFileSync(join(dist, 'index.html'), 'utf8');
    const copy = /<link rel="preload" href="\/([^"]+)" as="script" data-copy>/.exec(index);
    if (copy) {
      const bytes = readFileSync(join(dist, copy[1]));
      console.log(
        `start copy ${copy[1].split('/').pop()}: ${kb(bytes.length)} raw, ` +
          `${kb(gzipSync(bytes).length)} gzipped`,
      );
    }
    const later = sizes.filter((size) => !size.start);
    const sum = (key) => later.reduce((total, size) => total + size[key], 0);
    console.log(
      `loaded later, ${later.length} chunks: ${kb(sum('raw'))} raw, ${kb(sum('gzipped'))} gzipped` +
        ` (largest ${later[0]?.file}: ${kb(later[0]?.raw ?? 0)} raw)`,
    );
    if (!options.only) await audioBench({ appUrl: urls.appUrl, executablePath });
  } finally {
    await browser.close();
    servers.forEach((server) => server.close());
    rmSync(staticDir, { recursive: true, force: true });
    rmSync(plainDir, { recursive: true, force: true });
  }
}

/**
 * Runs one measurement's two sides in turn and prints their medians and ratio. A side may give
 * several times a run, by name: each is printed as a measurement of its own.
 */
async function measure(browser, measurement, urls, link, { runs, each }) {
  const [appSide, staticSide] = measurement.sides ?? ['app', 'static'];
  const results = { app: [], static: [] };
  // Round -1 warms the browser up and is not counted; the order alternates so that neither
  // side always runs first.
  for (let round = -1; round < runs; round++) {
    const sides = round % 2 === 0 ? ['app', 'static'] : ['static', 'app'];
    for (const side of sides) {
      const ms = await runOnce(browser, measurement[side], urls, link, measurement.clock);
      if (round >= 0) results[side].push(typeof ms === 'number' ? { '': ms } : ms);
    }
  }
  const spread = (values) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
  const medians = {};
  for (const key of Object.keys(results.app[0])) {
    const times = {
      app: results.app.map((result) => result[key]),
      static: results.static.map((result) => result[key]),
    };
    if (each) {
      for (const side of ['app', 'static']) {
        console.log(`    each ${side}: ${times[side].map((ms) => ms.toFixed(0)).join(' ')}`);
      }
    }
    const app = median(times.app);
    const statik = median(times.static);
    const name = key ? `${measurement.name} (${key})` : measurement.name;
    console.log(
      `  ${name}: ${appSide} ${app.toFixed(1)} ms (${spread(times.app)}), ` +
        `${staticSide} ${statik.toFixed(1)} ms (${spread(times.static)}) ` +
        `(median of ${runs} alternated runs, range in brackets), ratio ${(app / statik).toFixed(2)}`,
    );
    medians[key] ??= { app, static: statik };
  }
  return Object.values(medians)[0];
}

main().catch((error) => {
  console.error(`bench: ${error.message}`);
  process.exitCode = 1;
});
