// Listening benchmarks: what a playing recitation costs the page, and what thirty visits to a
// chapter with its prayer overlay leave behind.
//
//   node bench/audio.js            (against an existing dist/; `npm run bench` runs it too)
//
// These have no static-page counterpart: a static page neither plays nor navigates. They print
// counts and heap growth instead. A leak shows in the soak's objects; the heap as a whole also
// holds V8's compiled code, which grows for a few hundred cycles as the engine optimises the
// app's hot functions (measured: 3.3 MB after one cycle, 4.6 after 30, 5.7 after 300, levelling
// off), while the objects stay flat from the first cycle to the 300th.
const { join } = require('node:path');

const { chromium } = require('playwright-core');

const { cpuSlowdown, newPhonePage } = require('./phone');
const { appTakenOver } = require('../e2e/taken_over');
const { autoplayArgs, chromiumArgs, findChromium } = require('../scripts/chromium');
const { serve } = require('../scripts/serve');

const playMs = 6000;
const soakCycles = 30;
// Chapter 5's own day, when its row opens at the top of the list.
const chapter5Day = Date.UTC(2022, 0, 21, 12);
const chapterRow = '[data-testid="chapter-tile-4"]';

/**
 * In the page, before its scripts: counts React commits through the developer-tools hook (which
 * React calls even in a production build), DOM mutations outside the slider row, the players'
 * position events, and keeps a weak handle on every audio element.
 */
function instrument() {
  const probe = { commits: 0, positions: 0, outside: 0, elements: [], counting: false };
  window.__audioProbe = probe;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      this.renderers.set(1, renderer);
      return 1;
    },
    onCommitFiberRoot() {
      if (probe.counting) probe.commits++;
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  const NativeAudio = window.Audio;
  window.Audio = function Audio(src) {
    const media = new NativeAudio(src);
    media.addEventListener('timeupdate', () => {
      if (probe.counting) probe.positions++;
    });
    probe.elements.push(new WeakRef(media));
    return media;
  };
  new MutationObserver((records) => {
    if (!probe.counting) return;
    const row = document.querySelector('[data-testid="seek-slider"]')?.parentElement;
    for (const record of records) {
      // Chunks fetched in the background add script tags to the head; the reader sees none.
      if (document.head.contains(record.target)) continue;
      if (!row?.contains(record.target)) probe.outside++;
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}

/** In the page: audio elements still reachable that still hold a recording. */
function livePlayers() {
  return window.__audioProbe.elements
    .map((ref) => ref.deref())
    .filter((media) => media && media.hasAttribute('src')).length;
}

async function newPage(browser, slowdown) {
  const opened = await newPhonePage(browser, { slowdown, now: chapter5Day });
  await opened.page.addInitScript(instrument);
  return opened;
}

async function openList(page, appUrl) {
  await page.goto(`${appUrl}/`);
  await appTakenOver(page, 30_000);
}

async function openChapter5(page) {
  await page.click(chapterRow);
  await page.waitForFunction(
    () => document.querySelector('[data-testid="total-time"]')?.textContent !== '0:00',
    undefined,
    { timeout: 30_000 },
  );
}

/** Commits and mutations while chapter 5 plays, after the tap's own re-render has settled. */
async function measureCommits(browser, appUrl) {
  const { context, page } = await newPage(browser, cpuSlowdown);
  try {
    await openList(page, appUrl);
    await openChapter5(page);
    await page.click('[aria-label="Play"]');
    await page.waitForTimeout(800);
    await page.evaluate(() => {
      window.__audioProbe.counting = true;
    });
    const thumb = () =>
      page.evaluate(() => document.querySelector('[data-testid="slider-thumb"]')?.textContent);
    const from = await thumb();
    await page.waitForTimeout(playMs);
    const to = await thumb();
    const probe = await page.evaluate(() => {
      const { commits, positions, outside } = window.__audioProbe;
      window.__audioProbe.counting = false;
      return { commits, positions, outside };
    });
    const toSeconds = (text) => text.split(':').reduce((m, s) => Number(m) * 60 + Number(s));
    return { ...probe, seconds: toSeconds(to) - toSeconds(from) };
  } finally {
    await context.close();
  }
}

/**
 * The JS heap after a forced collection, and how much of it is the engine's compiled code: the
 * code grows as V8 compiles more of the app's hot functions at higher tiers, cycle after cycle,
 * while the objects stay put (with the compiling tiers switched off the heap is flat). The code
 * is the nodes of type "code" in a heap snapshot; the objects are the rest of the heap.
 */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const codeType = snapshot.meta.node_types[fields.indexOf('type')].indexOf('code');
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let code = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (nodes[i + typeAt] === codeType) code += nodes[i + sizeAt];
  }
  return { used: usedSize, code, objects: usedSize - code };
}

/**
 * Thirty visits as a reader makes them: chapter 5, play, the prayer overlay open and closed,
 * back to the list, and the interstitial shown over the list closed.
 */
async function soak(browser, appUrl) {
  const { context, page, cdp } = await newPage(browser, 0);
  try {
    await openList(page, appUrl);
    // After cycles 1, 10 and 30: a leak grows the objects by the same amount every cycle.
    const heaps = [];
    let interstitials = 0;
    for (let cycle = 1; cycle <= soakCycles; cycle++) {
      await openChapter5(page);
      await page.click('[aria-label="Play"]');
      await page.getByText('❉  प्रार्थना  ❉').click();
      await page.getByText('Done', { exact: true }).click();
      await page.locator('[data-testid="prayer-panel"]').waitFor({ state: 'detached' });
      // The chapter's ads have loaded (the banner shows), so its interstitial is ready to show.
      await page.locator('[data-testid="chapter-screen"] [data-testid="demo-banner"]').waitFor();
      await page.locator('[data-testid="chapter-screen"] [aria-label="Back"]').click();
      // Back on the list, which builds today's screen again out of sight.
      await page.waitForFunction(
        () =>
          ![...document.querySelectorAll('[data-testid="chapter-screen"]')].some((screen) =>
            screen.checkVisibility(),
          ),
        undefined,
        { timeout: 30_000 },
      );
      const close = page.locator('[aria-label="Close advertisement"]');
      if (
        await close.waitFor({ timeout: 3000 }).then(
          () => true,
          () => false,
        )
      ) {
        await close.click();
        await page.locator('[data-testid="demo-full-screen-ad"]').waitFor({ state: 'detached' });
        interstitials++;
      }
      if (cycle === 1 || cycle === 10 || cycle === soakCycles) heaps.push(await heapAfterGc(cdp));
    }
    const live = await page.evaluate(livePlayers);
    return { heaps, live, interstitials };
  } finally {
    await context.close();
  }
}

/** Runs both with a browser of its own, which may start audio without a gesture. */
async function audioBench({ appUrl, executablePath = findChromium() }) {
  const browser = await chromium.launch({
    executablePath,
    args: [...chromiumArgs(), ...autoplayArgs, '--js-flags=--expose-gc'],
  });
  try {
    const commits = await measureCommits(browser, appUrl);
    const perEvent = commits.positions ? commits.commits / commits.positions : 0;
    const perSecond = commits.seconds ? commits.commits / commits.seconds : 0;
    console.log(
      `playing (${cpuSlowdown}x CPU, ${playMs / 1000} s): ${commits.positions} position events, ` +
        `${commits.commits} React commits (${perEvent.toFixed(2)} per event, ` +
        `${perSecond.toFixed(2)} per second shown), ` +
        `${commits.outside} DOM mutations outside the slider row`,
    );
    const result = await soak(browser, appUrl);
    const mb = (bytes) => (bytes / 1024 / 1024).toFixed(2);
    const at = (key) => result.heaps.map((heap) => mb(heap[key])).join(', ');
    const growth = (key, from) => {
      const first = result.heaps[from][key];
      return `${((result.heaps.at(-1)[key] / first - 1) * 100).toFixed(1)} %`;
    };
    console.log(
      `soak (${soakCycles} cycles, ${result.interstitials} interstitials closed): ` +
        `JS heap after cycles 1, 10, ${soakCycles}: ${at('used')} MB, growth ` +
        `${growth('used', 0)} over the first, ${growth('used', 1)} over the tenth; ` +
        `compiled code ${at('code')} MB; objects ${at('objects')} MB, growth ` +
        `${growth('objects', 0)} over the first; ${result.live} audio players alive`,
    );
  } finally {
    await browser.close();
  }
}

module.exports = { audioBench };

if (require.main === module) {
  const dist = process.env.WEB_DIST ?? join(__dirname, '..', 'dist');
  serve(dist, 0)
    .then(async (server) => {
      try {
        await audioBench({ appUrl: `http://127.0.0.1:${server.address().port}` });
      } finally {
        server.close();
      }
    })
    .catch((error) => {
      console.error(`bench: ${error.message}`);
      process.exitCode = 1;
    });
}
