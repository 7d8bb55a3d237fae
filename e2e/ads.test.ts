import type { Page } from 'playwright-core';

import { type AppPage, appStarted, harnessForFile } from './harness';
import { firstRow, listSelector, tileSelector, waitForList } from './list';
import { chapterBannerShown, focusedTestId, idle, listBannerOpen, openChapter } from './screens';

jest.setTimeout(90_000);

const harness = harnessForFile();

const fullScreenAd = '[data-testid="demo-full-screen-ad"]';
// A reading screen built ahead of a tap is in the page, out of sight, with its slot.
const slotHeights = (page: Page) =>
  page.$$eval('[data-testid="banner-slot"]', (slots) =>
    slots
      .filter((slot) => slot.checkVisibility())
      .map((slot) => slot.getBoundingClientRect().height),
  );

/** Debug log lines the page writes, in order. */
function logLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push(message.text());
  });
  return lines;
}

/** The page as the browser reports it when the user switches away and back. */
async function hideAndShow(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => visibility,
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** Polls `done` until it holds, failing with the log when it never does. */
async function until(page: Page, done: () => boolean, lines: string[]) {
  for (let waited = 0; !done(); waited += 50) {
    if (waited > 10_000) throw new Error(`waited in vain; the log: ${lines.join(' | ')}`);
    await page.waitForTimeout(50);
  }
}

type AdSeen = { ad: string; path: string };

/**
 * In the page, from its start: each ad the app puts in the page as it appears, with the address
 * the page was at then; full-screen ads by their kind, banners as "list banner" or "chapter
 * banner".
 */
function recordAds() {
  const seen: AdSeen[] = [];
  (window as unknown as { adsSeen: AdSeen[] }).adsSeen = seen;
  const kind = (element: HTMLElement) => {
    const id = element.dataset.testid;
    if (id === 'demo-full-screen-ad') return element.dataset.kind ?? 'unknown';
    if (id !== 'demo-banner') return null;
    return element.closest('[data-testid="chapter-screen"]') ? 'chapter banner' : 'list banner';
  };
  new MutationObserver((records) => {
    for (const record of records) {
      record.addedNodes.forEach((node) => {
        if (!(node instanceof HTMLElement)) return;
        for (const element of [node, ...node.querySelectorAll<HTMLElement>('[data-testid]')]) {
          const ad = kind(element);
          if (ad) seen.push({ ad, path: location.pathname });
        }
      });
    }
  }).observe(document, { childList: true, subtree: true });
}

const adsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { adsSeen: AdSeen[] }).adsSeen);
const fullScreenAdsSeen = async (page: Page) =>
  (await adsSeen(page)).filter(({ ad }) => !ad.endsWith(' banner'));

/** Opens chapter `index` and waits for a banner on its screen that was put there after the tap. */
async function openChapterToItsBanner(page: Page, index: number) {
  const before = (await adsSeen(page)).filter((seen) => seen.ad === 'chapter banner').length;
  await openChapter(page, index);
  await page.waitForFunction(
    (count) =>
      (window as unknown as { adsSeen: AdSeen[] }).adsSeen.filter(
        (seen) => seen.ad === 'chapter banner',
      ).length > count,
    before,
  );
}

const leaveChapter = (page: Page) => page.locator('[aria-label="Back"]:visible').click();

/**
 * The browser's own forward button, a history move that the page did not make, as Playwright's
 * `goForward` makes it; that one waits for a navigation, so it hangs on one the page refuses.
 * Resolves once the page has heard of it and had two frames to follow it.
 */
async function browserForward({ page, context }: AppPage) {
  await page.evaluate(() => {
    const watched = window as Window & { traversals?: number };
    watched.traversals = 0;
    window.navigation.addEventListener('navigate', (event) => {
      if (event.navigationType === 'traverse') watched.traversals! += 1;
    });
  });
  const cdp = await context.newCDPSession(page);
  const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
  expect(entries.length).toBeGreaterThan(currentIndex + 1);
  await cdp.send('Page.navigateToHistoryEntry', { entryId: entries[currentIndex + 1].id });
  await cdp.detach();
  await page.waitForFunction(() => (window as Window & { traversals?: number }).traversals === 1);
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

describe('advertising with the demonstration network', () => {
  it('opens the list banner without changing the first visible row', async () => {
    // Loads held back a little, so the list is seen before and after its banner arrives.
    const { page } = await harness.open({ date: '2022-02-01', path: '/?ads=delay-1500' });
    const before = await waitForList(page, (g) => firstRow(g)?.index === 15);
    expect(firstRow(before)).toEqual({ index: 15, top: 0 });
    expect(await slotHeights(page)).toEqual([0]);
    const listTop = () => page.locator(listSelector).evaluate((e) => e.getBoundingClientRect().top);
    const closedTop = await listTop();

    const banner = page.getByRole('complementary', { name: 'Advertisement' });
    await banner.waitFor();
    await expect(banner.textContent()).resolves.toContain('TEST AD');
    await listBannerOpen(page);
    expect(await listTop()).toBe(closedTop + 50);
    const after = await waitForList(page, () => true);
    expect(firstRow(after)).toEqual({ index: 15, top: 0 });
    expect(after.scrollTop).toBe(before.scrollTop);
  });

  it('shows the interstitial once over the list after leaving a chapter it had loaded for', async () => {
    const { page } = await harness.open({ date: '2022-01-21', initScript: recordAds });
    await openChapter(page, 4);
    await chapterBannerShown(page);
    expect(await page.locator(fullScreenAd).count()).toBe(0);

    await leaveChapter(page);
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await ad.waitFor();
    expect(await ad.getAttribute('data-kind')).toBe('InterstitialAd');
    expect(await page.locator('[data-testid="chapter-screen"]:visible').count()).toBe(0);
    expect(await page.locator(listSelector).isVisible()).toBe(true);

    const close = page.getByRole('button', { name: 'Close advertisement' });
    expect(await close.boundingBox()).toMatchObject({ width: 48, height: 48 });
    await close.click();
    expect(await page.locator(fullScreenAd).count()).toBe(0);

    // Leaving again at once, before this visit's interstitial can load, shows nothing.
    await openChapter(page, 4);
    await leaveChapter(page);
    await page.locator(listSelector).waitFor();
    // Its interstitial has loaded by the time the banner of a later visit, asked for after it and
    // as long to load, shows: had it been shown, over the list or the chapter, it was seen.
    await openChapterToItsBanner(page, 4);
    expect(await page.locator(fullScreenAd).count()).toBe(0);
    // One interstitial all along, over the list: none over the chapter before it was left.
    expect(await fullScreenAdsSeen(page)).toEqual([{ ad: 'InterstitialAd', path: '/' }]);
  });

  it('shows an app-open ad when the page is hidden and shown again', async () => {
    // Held back so that the log is being read before the first load completes.
    const { page } = await harness.open({ date: '2022-01-21', path: '/?ads=delay-1000' });
    const lines = logLines(page);
    // The app-open ad is requested once at start.
    await until(page, () => lines.includes('AppOpenAd(demonstration) loaded'), lines);

    await hideAndShow(page);
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await ad.waitFor();
    expect(await ad.getAttribute('data-kind')).toBe('AppOpenAd');
    await page.keyboard.press('Escape');
    expect(await page.locator(fullScreenAd).count()).toBe(0);
    expect(lines).toEqual([
      'AppOpenAd(demonstration) loaded',
      'New AppState state: background',
      'New AppState state: foreground',
      'AppOpenAd(demonstration) onAdShowedFullScreenContent',
      'AppOpenAd(demonstration) onAdDismissedFullScreenContent',
    ]);
  });

  it('with every load failing, reads as usual and shows no ad', async () => {
    const { page } = await harness.open({
      date: '2022-01-21',
      path: '/?ads=fail-load,delay-1000',
      initScript: recordAds,
    });
    const lines = logLines(page);
    await openChapter(page, 4);
    await until(page, () => lines.length === 3, lines);
    // The chapter's banner has failed: what the failure was to show is drawn by the next idle.
    await idle(page);
    expect(await slotHeights(page)).toEqual([0]);
    expect(await page.locator('[data-testid="chapter-page"]').textContent()).toContain(
      'पञ्चमोऽध्याय:',
    );

    await leaveChapter(page);
    await page.locator(listSelector).waitFor();
    await hideAndShow(page);
    await until(page, () => lines.length === 7, lines);
    expect(await page.locator(fullScreenAd).count()).toBe(0);
    const failure = 'Demonstration network: no ad to show (load failures on)';
    expect(lines).toEqual([
      `Failed to load a banner ad: ${failure}`,
      `AppOpenAd failed to load: AdError(code: no-fill, message: ${failure})`,
      `Failed to load a banner ad: ${failure}`,
      'New AppState state: background',
      'New AppState state: foreground',
      'Tried to show ad before available.',
      `AppOpenAd failed to load: AdError(code: no-fill, message: ${failure})`,
    ]);
    // Nor was any ad in the page at any moment, late or not.
    expect(await adsSeen(page)).toEqual([]);
  });

  it('keeps one full-screen ad at a time, holds the app still beneath it, and gives focus back', async () => {
    const app = await harness.open({ date: '2022-01-21' });
    const { page } = app;
    const lines = logLines(page);
    await until(page, () => lines.includes('AppOpenAd(demonstration) loaded'), lines);

    await openChapter(page, 4);
    await chapterBannerShown(page);
    await leaveChapter(page);
    const covers = page.locator(fullScreenAd);
    await covers.waitFor();
    expect(await covers.getAttribute('data-kind')).toBe('InterstitialAd');

    // Away and back while the interstitial shows: no app-open ad over it.
    await hideAndShow(page);
    const refused = 'Tried to show ad while another full-screen ad is showing.';
    await until(page, () => lines.includes(refused), lines);
    expect(await covers.count()).toBe(1);

    // The browser's forward would reopen the chapter beneath the ad.
    await browserForward(app);
    expect(await page.evaluate(() => window.location.pathname)).toBe('/');
    expect(await page.locator('[data-testid="chapter-screen"]:visible').count()).toBe(0);
    expect(await covers.count()).toBe(1);

    await page.getByRole('button', { name: 'Close advertisement' }).click();
    expect(await covers.count()).toBe(0);
    expect(await focusedTestId(page)).toBe('chapter-tile-4');

    // The app-open ad held back is shown on the next return, and gives focus back too.
    await hideAndShow(page);
    await covers.waitFor();
    expect(await covers.getAttribute('data-kind')).toBe('AppOpenAd');
    await page.keyboard.press('Escape');
    expect(await focusedTestId(page)).toBe('chapter-tile-4');
    expect(lines.filter((line) => line.startsWith('New AppState'))).toEqual([
      'New AppState state: background',
      'New AppState state: foreground',
      'New AppState state: background',
      'New AppState state: foreground',
    ]);
  });

  // Left without the chapter's own back arrow ever having focus, the interstitial found none to
  // give back; over a chapter opened from the list copy, the list's own focus on the row came
  // while the interstitial covered it.
  it.each<[string, boolean, (page: Page) => Promise<unknown>]>([
    [
      'a row tapped, left by the browser back',
      false,
      (page) => page.goBack({ waitUntil: 'commit' }),
    ],
    ["a row tapped on the list copy, left by the app's back arrow", true, leaveChapter],
  ])('gives focus back to the row of the chapter left: %s', async (_, onCopy, leave) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const { page } = await harness.open({ date: '2022-01-21', holdApp: onCopy ? held : undefined });
    if (onCopy) {
      await page.locator('#list-copy').waitFor();
      await page.locator(tileSelector(4)).tap();
      release();
      await appStarted(page);
      await page.locator('[data-testid="chapter-page"]').waitFor();
    } else {
      await openChapter(page, 4);
    }
    await chapterBannerShown(page);
    await leave(page);
    await page.locator(fullScreenAd).waitFor();
    await page.getByRole('button', { name: 'Close advertisement' }).tap();
    await page.locator(fullScreenAd).waitFor({ state: 'detached' });
    expect(await focusedTestId(page)).toBe('chapter-tile-4');
  });
});
