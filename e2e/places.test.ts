import type { Page } from 'playwright-core';

import { appStarted, harnessForFile } from './harness';
import { listSelector } from './list';
import { control, openChapterToListen, seconds, thumbShows, thumbTime } from './screens';
import { autoplayArgs } from '../scripts/chromium';

jest.setTimeout(90_000);

const harness = harnessForFile(autoplayArgs);

const bar = '[data-testid="chapter-audio-bar"]';
/** The chapter that was shown has gone: no bar on screen (today's, built ahead, is out of sight). */
const chapterGone = (page: Page) =>
  page.waitForFunction(
    (selector) => ![...document.querySelectorAll(selector)].some((e) => e.checkVisibility()),
    bar,
  );

/** Turns "Remember my place" on in the About screen, from the keyboard, and comes back to the list. */
async function rememberMyPlace(page: Page) {
  await page.locator(listSelector).waitFor();
  await control(page, 'About').click();
  const remember = page.getByRole('switch', { name: 'Remember my place' });
  await expect(remember.isChecked()).resolves.toBe(false);
  await remember.focus();
  await page.keyboard.press('Space');
  await expect(remember.isChecked()).resolves.toBe(true);
  await page.goBack();
  await page.getByTestId('about-screen').waitFor({ state: 'hidden' });
}

/** The bar, once open, shows `time` and the play symbol: it stands there, paused. */
async function expectPausedAt(page: Page, time: string) {
  await thumbShows(page, time);
  expect(await control(page, 'Play').count()).toBe(1);
  expect(await control(page, 'Pause').count()).toBe(0);
}

describe('keeping the place in a recitation', () => {
  it('reopens chapter 5 where it was paused, after leaving it and after a reload', async () => {
    // Without ads, so that no interstitial covers the list on leaving.
    const { page } = await harness.open({ date: '2022-01-21', path: '/?ads=fail-load' });
    await rememberMyPlace(page);
    await openChapterToListen(page, 4);
    expect(await thumbTime(page)).toBe('0:00');

    // A tap on the track at 0:10, then a moment of listening.
    const total = seconds((await page.locator(`${bar} [data-testid="total-time"]`).textContent())!);
    const track = page.locator(`${bar} [data-testid="seek-slider"]`);
    const box = (await track.boundingBox())!;
    // The track runs between the centres of the thumb at either end.
    const halfThumb = 21.12;
    await page.mouse.click(
      box.x + halfThumb + ((box.width - 2 * halfThumb) * 10.5) / total,
      box.y + box.height / 2,
    );
    await thumbShows(page, '0:10');
    await control(page, 'Play').click();
    await thumbShows(page, '0:11');
    await control(page, 'Pause').click();
    const heard = await thumbTime(page);
    expect(heard).toMatch(/^0:1[1-4]$/);

    await control(page, 'Back').click();
    await chapterGone(page);
    await openChapterToListen(page, 4);
    await expectPausedAt(page, heard);

    await page.reload();
    await appStarted(page);
    await openChapterToListen(page, 4);
    await expectPausedAt(page, heard);

    // Ten seconds back while paused, then a reload straight from the chapter: the place is
    // written as the page goes away.
    await track.focus();
    await page.keyboard.press('ArrowLeft');
    const moved = `0:0${Number(heard.slice(2)) - 10}`;
    expect(await thumbTime(page)).toBe(moved);
    await page.reload();
    await appStarted(page);
    await openChapterToListen(page, 4);
    await expectPausedAt(page, moved);
  });
});

/** The block at the top of the chapter's list and how many pixels of it are scrolled past. */
type TopOfView = { block: number; text: string; offset: number; height: number };

const scroller = '[data-testid="chapter-scroll"]';

// Runs in the page. The blocks are the page's top-level ones; -1 is the prayer button above.
function readTopOfView(selector: string): TopOfView | null {
  const list = document.querySelector<HTMLElement>(selector);
  let page = document.querySelector<HTMLElement>('[data-testid="chapter-page"]');
  // A screen built ahead of the tap is out of sight, whatever its own opacity.
  if (!list || !page || !list.checkVisibility() || getComputedStyle(list).opacity !== '1')
    return null;
  while (page.children.length === 1) page = page.children[0] as HTMLElement;
  const viewTop = list.getBoundingClientRect().top;
  const blocks = Array.from(page.children);
  let top: TopOfView = { block: -1, text: '', offset: list.scrollTop, height: 0 };
  for (let k = 0; k < blocks.length; k++) {
    const box = blocks[k].getBoundingClientRect();
    if (box.top > viewTop + 0.5) break;
    const text = (blocks[k].textContent ?? '').trim().slice(0, 40);
    top = { block: k, text, offset: viewTop - box.top, height: box.height };
  }
  return top;
}

const topOfView = (page: Page) => page.evaluate(readTopOfView, scroller);

/** Waits for the list to show, scrolled past its first screen, and to stand still. */
async function settledTopOfView(page: Page): Promise<TopOfView> {
  let last: TopOfView | null = null;
  for (;;) {
    await page.waitForFunction(
      (selector) => new Promise((done) => requestAnimationFrame(() => done(selector))),
      scroller,
    );
    const now = await topOfView(page);
    if (now !== null && last !== null && now.block === last.block && now.offset === last.offset)
      return now;
    last = now;
  }
}

/**
 * Records the block at the top of the list in each frame once it has been painted, from now on,
 * so that a journey can tell whether the list was ever seen elsewhere than where it settled.
 */
async function recordFrames(page: Page) {
  await page.evaluate(
    ({ selector, read }) => {
      const frames: (TopOfView | null)[] = [];
      (window as unknown as { framesSeen: typeof frames }).framesSeen = frames;
      const readTop = new Function('selector', `return (${read})(selector)`) as (
        s: string,
      ) => TopOfView | null;
      const channel = new MessageChannel();
      // A message posted from a frame's callback is taken after that frame has been painted.
      channel.port1.onmessage = () => frames.push(readTop(selector));
      const sample = () => {
        channel.port2.postMessage(null);
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    },
    { selector: scroller, read: readTopOfView.toString() },
  );
}

const framesSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { framesSeen: (TopOfView | null)[] }).framesSeen);

/** Every painted frame that showed the list showed `place` at its top, within a few pixels. */
async function expectNoJump(page: Page, place: TopOfView) {
  const shown = (await framesSeen(page)).filter((frame) => frame !== null);
  expect(shown.length).toBeGreaterThan(0);
  for (const frame of shown) {
    expect({ block: frame.block, near: Math.abs(frame.offset - place.offset) <= 3 }).toEqual({
      block: place.block,
      near: true,
    });
  }
}

function expectSamePlace(actual: TopOfView, expected: TopOfView) {
  expect({ ...actual, offset: Math.round(actual.offset / 3) }).toEqual({
    ...expected,
    offset: Math.round(expected.offset / 3),
  });
}

describe('keeping the place in a chapter page', () => {
  it('reopens chapter 5 with the same text at the top, after leaving it and after a reload at another font step', async () => {
    const { page } = await harness.open({ date: '2022-01-21', path: '/?ads=fail-load' });
    await rememberMyPlace(page);
    await openChapterToListen(page, 4);
    const list = page.locator(scroller);
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 2600);
    const read = await settledTopOfView(page);
    // Some way into a paragraph well down the page.
    expect(read.block).toBeGreaterThan(0);
    expect(read.offset).toBeGreaterThan(10);

    await control(page, 'Back').click();
    await chapterGone(page);
    await recordFrames(page);
    await openChapterToListen(page, 4);
    const reopened = await settledTopOfView(page);
    expectSamePlace(reopened, read);
    await expectNoJump(page, reopened);

    // Two steps larger while reading: the same block stays at the top, as far into it.
    await control(page, 'Larger text').click();
    await control(page, 'Larger text').click();
    const larger = await settledTopOfView(page);
    expect({ block: larger.block, text: larger.text }).toEqual({
      block: read.block,
      text: read.text,
    });
    expect(larger.height).toBeGreaterThan(read.height * 1.2);
    expect(larger.offset / larger.height).toBeCloseTo(read.offset / read.height, 1);
    // Nor was any frame painted with another block at the top, at either step.
    const blocksShown = (await framesSeen(page)).flatMap((frame) => (frame ? [frame.block] : []));
    expect(new Set(blocksShown)).toEqual(new Set([read.block]));

    await page.reload();
    await appStarted(page);
    await recordFrames(page);
    await openChapterToListen(page, 4);
    const restarted = await settledTopOfView(page);
    expectSamePlace(restarted, larger);
    await expectNoJump(page, restarted);
  });
});

describe('without "Remember my place", as it starts', () => {
  /** From now on, what each painted frame showed of the chapter's list: absent, hidden or shown. */
  async function recordListShown(page: Page) {
    await page.evaluate((selector) => {
      const frames: string[] = [];
      (window as unknown as { listShown: string[] }).listShown = frames;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const list = [...document.querySelectorAll<HTMLElement>(selector)].find((element) =>
          element.checkVisibility(),
        );
        frames.push(!list ? 'absent' : getComputedStyle(list).opacity === '1' ? 'shown' : 'hidden');
      };
      const sample = () => {
        channel.port2.postMessage(null);
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    }, scroller);
  }
  const listShown = (page: Page) =>
    page.evaluate(() => [...new Set((window as unknown as { listShown: string[] }).listShown)]);

  /** Chapter 5 shows its page from the top, in the first frame it is seen, and its bar at 0:00. */
  async function expectFromTheStart(page: Page) {
    await openChapterToListen(page, 4);
    expect(await thumbTime(page)).toBe('0:00');
    await expect(page.locator(scroller).evaluate((list) => list.scrollTop)).resolves.toBe(0);
    expect(await listShown(page)).toEqual(['absent', 'shown']);
  }

  /** The keys the page has read from local storage since it loaded. */
  function recordKeysRead() {
    const read: string[] = [];
    (window as unknown as { keysRead: string[] }).keysRead = read;
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (this: Storage, key: string) {
      read.push(key);
      return getItem.call(this, key);
    };
  }
  const keysRead = (page: Page) =>
    page.evaluate(() => (window as unknown as { keysRead: string[] }).keysRead);

  it('reopens chapter 5 at the top and its recording at 0:00, and keeps only the two settings', async () => {
    const { page } = await harness.open({
      date: '2022-01-21',
      path: '/?ads=fail-load',
      initScript: recordKeysRead,
    });
    // Today's chapter, 5, is built ahead behind the list without asking for a place: the list
    // reads only the switch, to know that it marks no chapter finished.
    await page.locator('[data-testid="chapter-page"]').waitFor({ state: 'attached' });
    expect(new Set(await keysRead(page))).toEqual(new Set(['RememberMyPlace']));
    await recordListShown(page);
    await expectFromTheStart(page);

    // Heard to 0:10 from the keyboard, read well down the page, larger and dark.
    const track = page.locator(`${bar} [data-testid="seek-slider"]`);
    await track.focus();
    await page.keyboard.press('ArrowRight');
    await thumbShows(page, '0:10');
    const list = page.locator(scroller);
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 2600);
    await page.waitForFunction(
      (selector) => document.querySelector(selector)!.scrollTop > 0,
      scroller,
    );
    await control(page, 'Larger text').click();
    await control(page, 'Dark mode').click();
    await control(page, 'Back').click();
    await chapterGone(page);

    await recordListShown(page);
    await expectFromTheStart(page);

    await page.reload();
    await appStarted(page);
    await recordListShown(page);
    await expectFromTheStart(page);
    // Leaving and going to the background write nothing more either.
    await control(page, 'Back').click();
    await chapterGone(page);
    await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
    expect(await keysRead(page)).not.toContain('Places.v1');
    expect(await keysRead(page)).not.toContain('KeptChapters.v1');
    await expect(page.evaluate(() => Object.entries(localStorage).sort())).resolves.toEqual([
      ['DarkMode', 'true'],
      ['FontStep', '1'],
    ]);
  });
});

/** Turns "Remember my place" off in the About screen and comes back to the list. */
async function forgetMyPlace(page: Page) {
  await control(page, 'About').click();
  const remember = page.getByRole('switch', { name: 'Remember my place' });
  await expect(remember.isChecked()).resolves.toBe(true);
  await remember.click();
  await expect(remember.isChecked()).resolves.toBe(false);
  await page.goBack();
  await page.getByTestId('about-screen').waitFor({ state: 'hidden' });
}

/** The rows marked finished, as the app's list or its copy draws them, by chapter index. */
const markedRows = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid^="chapter-tile-"]')]
      .filter((row) =>
        document.getElementById('list-copy')
          ? row.classList.contains('kept') &&
            getComputedStyle(row.querySelector('i')!, '::after').content.includes('✓')
          : row.querySelector('[role="img"][aria-label="finished"]')?.textContent === '✓',
      )
      .map((row) => Number(row.dataset.testid!.slice('chapter-tile-'.length))),
  );

/** The shown chapter's own switch says it is finished. */
const markedFinished = (page: Page) =>
  page.getByRole('switch', { name: 'Finished', checked: true }).waitFor();

describe('the chapters finished', () => {
  it('marks chapter 5 read to its end and chapter 6 heard to its end, after a restart too, and forgets them with the switch', async () => {
    const { page } = await harness.open({ date: '2022-01-21', path: '/?ads=fail-load' });
    await rememberMyPlace(page);

    await openChapterToListen(page, 4);
    await control(page, 'Larger text').click();
    const box = (await page.locator(scroller).last().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 100_000);
    await markedFinished(page);
    await control(page, 'Back').click();
    await chapterGone(page);

    await openChapterToListen(page, 5);
    const total = seconds((await page.locator(`${bar} [data-testid="total-time"]`).textContent())!);
    await page.locator(`${bar} [data-testid="seek-slider"]`).focus();
    for (let at = 10; at < total - 3; at += 10) await page.keyboard.press('ArrowRight');
    await control(page, 'Play').click();
    await markedFinished(page);
    // The recording had stopped at its end.
    expect(await control(page, 'Play').count()).toBe(1);
    await control(page, 'Back').click();
    await chapterGone(page);
    expect(await markedRows(page)).toEqual([4, 5]);
    // Heard as part of its row.
    await page.getByRole('button', { name: /आज\s*finished/ }).waitFor();

    // The page's list copy draws the same marks before the app runs, heard the same way.
    const listCopy = async () => {
      const storage = Object.fromEntries(await page.evaluate(() => Object.entries(localStorage)));
      return (await harness.open({ date: '2022-01-21', storage, withoutApp: true })).page;
    };
    const copy = await listCopy();
    expect(await markedRows(copy)).toEqual([4, 5]);
    await copy.getByRole('button', { name: /आज\s*finished/ }).waitFor();

    await page.reload();
    await appStarted(page);
    expect(await markedRows(page)).toEqual([4, 5]);

    await forgetMyPlace(page);
    expect(await markedRows(page)).toEqual([]);
    await expect(page.evaluate(() => Object.entries(localStorage))).resolves.toEqual([
      ['FontStep', '1'],
    ]);
    expect(await markedRows(await listCopy())).toEqual([]);
    await page.reload();
    await appStarted(page);
    expect(await markedRows(page)).toEqual([]);
  });
});

describe('"Remember my place" turned off in one of two tabs', () => {
  it('stops the other tab writing places, and the old place does not come back when it is turned on again', async () => {
    const { page: first, context } = await harness.open({
      date: '2022-01-21',
      path: '/?ads=fail-load',
    });
    await rememberMyPlace(first);
    await openChapterToListen(first, 4);
    await first.locator(`${bar} [data-testid="seek-slider"]`).focus();
    await first.keyboard.press('ArrowRight');
    await thumbShows(first, '0:10');
    await control(first, 'Back').click();
    await chapterGone(first);

    const second = await context.newPage();
    await second.goto(`${harness.url}/?ads=fail-load`);
    await appStarted(second);
    await openChapterToListen(second, 4);
    await expectPausedAt(second, '0:10');

    await first.bringToFront();
    await forgetMyPlace(first);
    await second.bringToFront();
    // The second tab moves on and leaves the chapter: it finds the switch off and writes nothing.
    const total = seconds(
      (await second.locator(`${bar} [data-testid="total-time"]`).textContent())!,
    );
    const track = (await second.locator(`${bar} [data-testid="seek-slider"]`).boundingBox())!;
    // A tap on the track at 0:05; it runs between the centres of the thumb at either end.
    const halfThumb = 21.12;
    await second.mouse.click(
      track.x + halfThumb + ((track.width - 2 * halfThumb) * 5.5) / total,
      track.y + track.height / 2,
    );
    await thumbShows(second, '0:05');
    await control(second, 'Back').click();
    await chapterGone(second);
    await openChapterToListen(second, 4);
    await expectPausedAt(second, '0:00');
    await expect(second.evaluate(() => Object.keys(localStorage))).resolves.toEqual([]);

    await first.bringToFront();
    await rememberMyPlace(first);
    await openChapterToListen(first, 4);
    await expectPausedAt(first, '0:00');
    await second.bringToFront();
    await second.reload();
    await appStarted(second);
    await openChapterToListen(second, 4);
    await expectPausedAt(second, '0:00');
  });
});
