import type { Page } from 'playwright-core';

import { type AppPage, Harness } from './harness';
import { firstRow, listSelector, tileSelector, waitForList } from './list';

jest.setTimeout(90_000);

let harness: Harness;
beforeAll(async () => {
  harness = await Harness.start();
});
afterAll(() => harness?.close());

const fullScreenAd = '[data-testid="demo-full-screen-ad"]';
const slotHeights = (page: Page) =>
  page.$$eval('[data-testid="banner-slot"]', (slots) =>
    slots.map((slot) => slot.getBoundingClientRect().height),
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

async function openChapter(page: Page, index: number) {
  await page.locator(tileSelector(index)).click();
  await page.locator('[data-testid="chapter-page"]').waitFor();
}

const leaveChapter = (page: Page) => page.locator('[aria-label="Back"]').click();

describe('advertising with the demonstration network', () => {
  let app: AppPage;
  afterEach(() => expect(app.errors).toEqual([]));

  it('opens the list banner without changing the first visible row', async () => {
    // Loads held back a little, so the list is seen before and after its banner arrives.
    app = await harness.open({ date: '2022-02-01', path: '/?ads=delay-1500' });
    const { page } = app;
    const before = await waitForList(page, (g) => firstRow(g)?.index === 15);
    expect(firstRow(before)).toEqual({ index: 15, top: 0 });
    expect(await slotHeights(page)).toEqual([0]);
    const listTop = () => page.locator(listSelector).evaluate((e) => e.getBoundingClientRect().top);
    const closedTop = await listTop();

    const banner = page.getByRole('complementary', { name: 'Advertisement' });
    await banner.waitFor();
    await expect(banner.textContent()).resolves.toContain('TEST AD');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="banner-slot"]')?.getBoundingClientRect().height ===
        50,
    );
    expect(await listTop()).toBe(closedTop + 50);
    const after = await waitForList(page, () => true);
    expect(firstRow(after)).toEqual({ index: 15, top: 0 });
    expect(after.scrollTop).toBe(before.scrollTop);
  });

  it('shows the interstitial once over the list after leaving a chapter it had loaded for', async () => {
    app = await harness.open({ date: '2022-01-21' });
    const { page } = app;
    await openChapter(page, 4);
    // The reading screen's banner and interstitial take the same load time.
    await page.locator('[data-testid="chapter-screen"] [data-testid="demo-banner"]').waitFor();
    await page.waitForTimeout(300);
    expect(await page.locator(fullScreenAd).count()).toBe(0);

    await leaveChapter(page);
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await ad.waitFor();
    expect(await ad.getAttribute('data-kind')).toBe('InterstitialAd');
    expect(await page.locator('[data-testid="chapter-screen"]').count()).toBe(0);
    expect(await page.locator(listSelector).isVisible()).toBe(true);

    const close = page.getByRole('button', { name: 'Close advertisement' });
    expect(await close.boundingBox()).toMatchObject({ width: 48, height: 48 });
    await close.click();
    expect(await page.locator(fullScreenAd).count()).toBe(0);

    // Leaving again at once, before this visit's interstitial can load, shows nothing.
    await openChapter(page, 4);
    await leaveChapter(page);
    await page.locator(listSelector).waitFor();
    await page.waitForTimeout(1000);
    expect(await page.locator(fullScreenAd).count()).toBe(0);
  });

  it('shows an app-open ad when the page is hidden and shown again', async () => {
    // Held back so that the log is being read before the first load completes.
    app = await harness.open({ date: '2022-01-21', path: '/?ads=delay-1000' });
    const { page } = app;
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
    app = await harness.open({ date: '2022-01-21', path: '/?ads=fail-load,delay-1000' });
    const { page } = app;
    const lines = logLines(page);
    await openChapter(page, 4);
    await until(page, () => lines.length === 3, lines);
    await page.waitForTimeout(300);
    expect(await slotHeights(page)).toEqual([0, 0]);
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
  });
});
