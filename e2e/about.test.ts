/*
 * Drives the About screen in a real browser, from the list to the star rating and back to the
 * list. One long test shares a single page, so its steps depend on their order: the list position
 * is noted first, window.open is replaced before a rating can open anything, and each rating
 * starts from the one left before it. Links the app opens land in an array kept in the page, which
 * the test reads back to compare whole addresses.
 */
import type { Page } from 'playwright-core';

import { harnessForFile } from './harness';
import { firstRow, listAt, scrollListTo, waitForList } from './list';
import { focusedTestId } from './screens';

jest.setTimeout(90_000);

const feedbackMail2 =
  'mailto:support@example.com?subject=Toravelin%20Improvement%20Suggestions' +
  '&body=This%20is%20why%20I%20gave%20Toravelin%20just%202%20stars.';
const playStore = 'https://play.google.com/store/apps/details?id=com.toravelin.app';

const harness = harnessForFile();

/** Replaces window.open, which the web launcher goes through, with a recorder. */
async function recordOpenedWindows(page: Page) {
  // The array lives on the page's window, so it must be installed after the page has loaded, and a
  // full reload would lose it. Returning null matches what browsers give for a window opened with
  // noopener.
  await page.evaluate(() => {
    const opened: string[][] = [];
    (window as unknown as { opened: string[][] }).opened = opened;
    window.open = (url?: string | URL, target?: string, features?: string) => {
      opened.push([String(url), String(target), String(features)]);
      return null;
    };
  });
  // Reads the array afresh on each call and never empties it, so a later check sees the earlier
  // openings too.
  return () => page.evaluate(() => (window as unknown as { opened: string[][] }).opened);
}

/** Taps the n-th star, at its middle: each takes 4 + 40 + 4 across. */
async function tapStar(page: Page, n: number) {
  // The box is measured from the viewport, as the tap's coordinates are, so the stars must be
  // scrolled into view before this is called. For star 2 the tap lands 48 + 24 = 72 px from the
  // left edge.
  const box = await page.getByTestId('star-rating').boundingBox();
  if (!box) throw new Error('the stars are not on screen');
  await page.touchscreen.tap(box.x + 48 * (n - 1) + 24, box.y + box.height / 2);
}

/**
 * Focus on the dialog element itself counts as well, since closest starts at the element it is
 * called on.
 */
const focusInDialog = (page: Page) =>
  page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));

describe('About screen', () => {
  it('opens from the list, turns ratings into the feedback mail and the store page, and goes back to the same place', async () => {
    const { page } = await harness.open({ date: '2022-02-01' });
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    const start = await waitForList(page, (g) => firstRow(g)?.index === 15);
    // Moves off the position the list opens at, so that a list merely reopened at today's row
    // would fail the comparison at the end.
    await scrollListTo(page, start.scrollTop - 333);
    const before = await listAt(page, start.scrollTop - 333);
    const opened = await recordOpenedWindows(page);
    // The screen's artwork is not part of the start (its code comes with the reading screen's).
    expect(requests.filter((url) => /AppIconArtwork/.test(url))).toEqual([]);

    await page.getByLabel('About', { exact: true }).tap();
    const about = page.getByTestId('about-screen');
    await about.waitFor({ state: 'visible' });
    await page.getByRole('img', { name: 'Artwork' }).waitFor({ state: 'visible' });
    expect(requests.some((url) => url.includes('AppIconArtwork'))).toBe(true);
    // Browsers have no scheduled notifications without a push server: no reminder is offered.
    await expect(page.getByText('Daily reminder').count()).resolves.toBe(0);
    await page.getByTestId('star-rating').scrollIntoViewIfNeeded();

    // A rating of 2 asks for a suggestion; "OK" hands the exact mail to the launcher.
    const dialog = page.getByRole('dialog');
    await tapStar(page, 2);
    await dialog.getByText('Tell us why?').waitFor({ state: 'visible' });
    await expect(page.getByTestId('star-rating').getAttribute('aria-valuetext')).resolves.toBe(
      '2 of 5 stars',
    );
    await expect(focusInDialog(page)).resolves.toBe(true);
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await dialog.waitFor({ state: 'detached' });
    await expect(opened()).resolves.toEqual([[feedbackMail2, '_blank', 'noopener']]);
    await expect(focusedTestId(page)).resolves.toBe('star-rating');

    // Escape and the browser's back each close the review dialog and stay on the screen.
    for (const close of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
      await tapStar(page, 4);
      await dialog
        .getByText('Would you like to write a review on the Play Store?')
        .waitFor({ state: 'visible' });
      await close();
      await dialog.waitFor({ state: 'detached' });
      await expect(focusedTestId(page)).resolves.toBe('star-rating');
      await expect(about.isVisible()).resolves.toBe(true);
    }

    // From the keyboard the stars step like any slider.
    await page.keyboard.press('ArrowLeft');
    // The dismissed dialogs left the rating at 4, and focus had returned to the stars, so one step
    // left gives 3.
    await dialog.getByText('Please review us').waitFor({ state: 'visible' });
    await expect(page.getByTestId('star-rating').getAttribute('aria-valuetext')).resolves.toBe(
      '3 of 5 stars',
    );
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });

    await tapStar(page, 4);
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await dialog.waitFor({ state: 'detached' });
    // Exactly two entries also proves that the dialogs closed without "OK" opened nothing.
    await expect(opened()).resolves.toEqual([
      [feedbackMail2, '_blank', 'noopener'],
      [playStore, '_blank', 'noopener'],
    ]);

    await page.goBack();
    await about.waitFor({ state: 'hidden' });
    const after = await listAt(page, before.scrollTop);
    expect({ scrollTop: after.scrollTop, first: firstRow(after) }).toEqual({
      scrollTop: before.scrollTop,
      first: firstRow(before),
    });
  });
});
