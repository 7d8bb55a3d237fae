import type { Page } from 'playwright-core';

import { listSelector, tileSelector } from './list';

// The journeys through the screens that several test files take, and what they read there.

/** A control by its accessible label, such as "Larger text" or "Back". */
export const control = (page: Page, label: string) => page.locator(`[aria-label="${label}"]`);

/** Taps row `index` of the list and waits until its chapter's page shows. */
export async function openChapter(page: Page, index: number): Promise<void> {
  await page.locator(listSelector).waitFor();
  await page.locator(tileSelector(index)).click();
  await page.locator('[data-testid="chapter-page"]').waitFor();
}

/** Opens chapter `index` and waits until its recording has opened: the bar shows its length. */
export async function openChapterToListen(page: Page, index: number): Promise<void> {
  await openChapter(page, index);
  await page.waitForFunction(
    () => document.querySelector('[data-testid="total-time"]')?.textContent !== '0:00',
  );
}

/**
 * Waits for the reading screen's banner. Its interstitial is asked for with it and takes as long
 * to load, so a chapter left from now on shows the interstitial over the list.
 */
export async function chapterBannerShown(page: Page): Promise<void> {
  await page.locator('[data-testid="chapter-screen"] [data-testid="demo-banner"]').waitFor();
}

/** Waits for the list's banner to have opened its slot above the list. */
export async function listBannerOpen(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="banner-slot"]')?.getBoundingClientRect().height === 50,
  );
}

/** The time on the thumb of the chapter's audio bar, as "m:ss". */
export const thumbTime = async (page: Page): Promise<string> =>
  (await page
    .locator('[data-testid="chapter-audio-bar"] [data-testid="slider-thumb"]')
    .textContent()) ?? '';

/** Waits until the thumb shows `time`. */
export async function thumbShows(page: Page, time: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => document.querySelector('[data-testid="slider-thumb"]')?.textContent === wanted,
    time,
  );
}

/** "m:ss" in seconds. */
export function seconds(time: string): number {
  const [m, s] = time.split(':').map(Number);
  return m * 60 + s;
}

export const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/**
 * Resolves at a moment the page has nothing to run: the tasks and the frame that a change
 * queued have run by then, and what they were to show is in the page.
 */
export async function idle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(null))));
}
