import type { Page } from 'playwright-core';

import { type AppPage, appStarted, Harness } from './harness';
import { listSelector, tileSelector } from './list';
import { autoplayArgs } from '../scripts/chromium';

jest.setTimeout(90_000);

let harness: Harness;
beforeAll(async () => {
  harness = await Harness.start(autoplayArgs);
});
afterAll(() => harness?.close());

const control = (page: Page, label: string) => page.locator(`[aria-label="${label}"]`);
const bar = '[data-testid="chapter-audio-bar"]';
const seconds = (text: string) => {
  const [m, s] = text.split(':').map(Number);
  return m * 60 + s;
};
const thumb = (page: Page) => page.locator(`${bar} [data-testid="slider-thumb"]`).textContent();

/** Opens chapter 5 from the list and waits until its recording has opened. */
async function openChapterFive(page: Page) {
  await page.locator(listSelector).waitFor();
  await page.locator(tileSelector(4)).click();
  await page.locator(bar).waitFor();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="total-time"]')?.textContent !== '0:00',
  );
}

/** The bar, once open, shows `time` and the play symbol: it stands there, paused. */
async function expectPausedAt(page: Page, time: string) {
  await page.waitForFunction(
    (wanted) => document.querySelector('[data-testid="slider-thumb"]')?.textContent === wanted,
    time,
  );
  expect(await control(page, 'Play').count()).toBe(1);
  expect(await control(page, 'Pause').count()).toBe(0);
}

describe('keeping the place in a recitation', () => {
  let app: AppPage;
  afterEach(() => expect(app.errors).toEqual([]));

  it('reopens chapter 5 where it was paused, after leaving it and after a reload', async () => {
    // Without ads, so that no interstitial covers the list on leaving.
    app = await harness.open({ date: '2022-01-21', path: '/?ads=fail-load' });
    const { page } = app;
    await openChapterFive(page);
    expect(await thumb(page)).toBe('0:00');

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
    await page.waitForFunction(
      () => document.querySelector('[data-testid="slider-thumb"]')?.textContent === '0:10',
    );
    await control(page, 'Play').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="slider-thumb"]')?.textContent === '0:11',
    );
    await control(page, 'Pause').click();
    const heard = (await thumb(page))!;
    expect(heard).toMatch(/^0:1[1-4]$/);

    await control(page, 'Back').click();
    await page.locator(bar).waitFor({ state: 'detached' });
    await openChapterFive(page);
    await expectPausedAt(page, heard);

    await page.reload();
    await appStarted(page);
    await openChapterFive(page);
    await expectPausedAt(page, heard);

    // Ten seconds back while paused, then a reload straight from the chapter: the place is
    // written as the page goes away.
    await track.focus();
    await page.keyboard.press('ArrowLeft');
    const moved = `0:0${Number(heard.slice(2)) - 10}`;
    expect(await thumb(page)).toBe(moved);
    await page.reload();
    await appStarted(page);
    await openChapterFive(page);
    await expectPausedAt(page, moved);
  });
});
