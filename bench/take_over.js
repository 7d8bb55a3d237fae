// The app taking over the page's copy of the reading screen: a reader taps today's row at first
// sight, the copy shows the chapter, and the reader has scrolled into it when the app's own
// screen replaces it. Every frame from the copy's first until the app's screen shows is
// sampled in the page: whether prose is on screen in it, and where the line at the top is.
// bench/run.js runs this beside its other measurements, with its probes, link and phone.

/** How far the reader has scrolled the copy by the time the app takes over. */
const readTo = 1200;

/**
 * In the page, before its scripts: taps today's row (`row`) in the frame after it is painted,
 * scrolls the copy to `readTo` once it shows, and records each frame in `__takeOver`: which page
 * is on top, whether its prose is on screen, and the paragraph at the top of its list.
 */
function installTakeOverProbe({ row, readTo }) {
  const frames = [];
  window.__takeOver = frames;
  let tapped = false;
  let scrolled = false;
  let appFrames = 0;
  const lists = '[data-testid="chapter-copy-scroll"], [data-testid="chapter-scroll"]';
  const sample = () => {
    const copy = document.getElementById('chapter-copy');
    const list = [...document.querySelectorAll(lists)].find(
      (element) => element.getBoundingClientRect().height > 0 && (!copy || copy.contains(element)),
    );
    if (!list) return null;
    const box = list.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const found = document.elementFromPoint(x, box.top + 2);
    const paragraph = found?.closest('[data-testid$="page"] p, [data-testid$="page"] div');
    // Prose on screen: a text of the page at the middle of the list, not under anything else.
    const middle = document.elementFromPoint(x, box.top + box.height / 2);
    const prose =
      getComputedStyle(list).opacity !== '0' &&
      Boolean(middle?.closest('[data-testid$="page"]') && middle.textContent);
    return {
      page: copy ? 'copy' : 'app',
      prose,
      text: paragraph ? (paragraph.textContent ?? '').slice(0, 80) : '',
      top: paragraph ? paragraph.getBoundingClientRect().top : NaN,
    };
  };
  const frame = () => {
    const target = document.querySelector(row);
    if (!tapped && target && target.getBoundingClientRect().height > 0) {
      tapped = true;
      requestAnimationFrame(() => target.click());
    }
    const seen = document.getElementById('chapter-copy') || frames.length > 0 ? sample() : null;
    if (seen) {
      frames.push(seen);
      if (seen.page === 'copy' && !scrolled) {
        scrolled = true;
        document.querySelector('[data-testid="chapter-copy-scroll"]').scrollTop = readTo;
      }
      if (seen.page === 'app') appFrames += 1;
    }
    if (appFrames < 3) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The frames from the copy's first to the app's first, and how far the line at the top moved. */
function takeOverOf(frames) {
  const firstApp = frames.findIndex((frame) => frame.page === 'app');
  if (frames.length === 0 || firstApp <= 0) throw new Error('the app did not take over a copy');
  const shown = frames.slice(0, firstApp + 1);
  const before = frames[firstApp - 1];
  const after = frames[firstApp];
  return {
    frames: shown.length,
    withoutProse: shown.filter((frame) => !frame.prose).length,
    // Another paragraph at the top is another text, however near its line.
    moved: before.text === after.text ? Math.abs(after.top - before.top) : Infinity,
  };
}

/** One run: the page opened cold, today's row tapped at first sight, until the app has taken over. */
async function takeOverRun(page, url, { row, timeoutMs }) {
  await page.addInitScript(installTakeOverProbe, { row, readTo });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => (window.__takeOver ?? []).filter((frame) => frame.page === 'app').length >= 3,
    undefined,
    { timeout: timeoutMs, polling: 100 },
  );
  return takeOverOf(await page.evaluate(() => window.__takeOver));
}

/** Prints the take-over of `runs` runs: frames sampled, frames without prose, the line's move. */
function printTakeOver(results) {
  const values = (key) => results.map((result) => result[key]);
  const median = (list) => [...list].sort((a, b) => a - b)[list.length >> 1];
  const range = (list) => `${Math.min(...list).toFixed(1)}–${Math.max(...list).toFixed(1)}`;
  const moved = values('moved');
  console.log(
    `  take-over: frames without prose ${Math.max(...values('withoutProse'))} at most, of ` +
      `${range(values('frames'))} frames sampled from the copy's first paint to the app's page; ` +
      `first line at the top moved ${median(moved).toFixed(1)} px (${range(moved)}) ` +
      `(median of ${results.length} runs, range in brackets)`,
  );
}

module.exports = { printTakeOver, takeOverOf, takeOverRun };
