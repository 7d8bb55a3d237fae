// Listening benchmarks: what a playing recitation costs the page, and what thirty visits to a
// chapter with its prayer overlay leave behind.
//
//   node bench/audio.js            (against an existing dist/; `npm run bench` runs it too)
//
// These have no static-page counterpart: a static page neither plays nor navigates. They print
// counts and a heap ratio instead.
const { join } = require('node:path');

const { chromium } = require('playwright-core');

const { autoplayArgs, chromiumArgs, findChromium } = require('../scripts/chromium');
const { serve } = require('../scripts/serve');

const cpuSlowdown = 4;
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
function instrument(now) {
  const NativeDate = Date;
  const shift = now - NativeDate.now();
  globalThis.Date = class extends NativeDate {
    constructor(...args) {
      if (args.length === 0) super(NativeDate.now() + shift);
      else super(...args);
    }

    static now() {
      return NativeDate.now() + shift;
    }
  };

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
    for (const record of records) if (!row?.contains(record.target)) probe.outside++;
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}

/** In the page: audio elements still reachable that still hold a recording. */
function livePlayers() {
  return window.__audioProbe.elements
    .map((ref) => ref.deref())
    .filter((media) => media && media.hasAttribute('src')).length;
}

async function newPage(browser, slowdown) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'UTC',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (slowdown) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.addInitScript(instrument, chapter5Day);
  return { context, page, cdp };
}

async function openList(page, appUrl) {
  await page.goto(`${appUrl}/`);
  await page.waitForFunction(() => !document.getElementById('shell'), undefined, {
    timeout: 30_000,
  });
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

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Thirty visits: chapter 5, play, the prayer overlay open and closed, back to the list. */
async function soak(browser, appUrl) {
  const { context, page, cdp } = await newPage(browser, 0);
  try {
    await openList(page, appUrl);
    // The heap after cycles 1, 10 and 30: a leak grows it by the same amount every cycle, a
    // cache that fills up by less and less.
    const heaps = [];
    for (let cycle = 1; cycle <= soakCycles; cycle++) {
      await openChapter5(page);
      await page.click('[aria-label="Play"]');
      await page.getByText('❉  प्रार्थना  ❉').click();
      await page.getByText('Done', { exact: true }).click();
      await page.locator('[data-testid="prayer-panel"]').waitFor({ state: 'detached' });
      await page.locator('[data-testid="chapter-screen"] [aria-label="Back"]').click();
      await page.locator('[data-testid="chapter-screen"]').waitFor({ state: 'detached' });
      if (cycle === 1 || cycle === 10 || cycle === soakCycles) heaps.push(await heapAfterGc(cdp));
    }
    const live = await page.evaluate(livePlayers);
    return { heaps, live };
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
    const [first, tenth, last] = result.heaps;
    const growth = (last / first - 1) * 100;
    const mb = (bytes) => (bytes / 1024 / 1024).toFixed(2);
    console.log(
      `soak (${soakCycles} cycles): JS heap after cycles 1, 10, ${soakCycles}: ` +
        `${mb(first)}, ${mb(tenth)}, ${mb(last)} MB, growth ${growth.toFixed(1)} % ` +
        `over the first, ${result.live} audio players alive`,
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
