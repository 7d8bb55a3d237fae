/*
 * Drives the app in a browser at the edges of normal use: a very narrow viewport and a history
 * entry whose chapter does not exist. The layout tests measure element boxes in the page and
 * compare them with the 195 px width, so they depend on geometry rather than on styles alone. The
 * history test goes back to a bad address, waits for the app to settle on the list, and then opens
 * a real chapter to show that the app still works.
 */
import { harnessForFile } from './harness';
import { listSelector, tileSelector } from './list';
import { idle } from './screens';

jest.setTimeout(90_000);

const harness = harnessForFile();

describe('a phone at 200 % zoom, 195 px wide', () => {
  it('keeps every app-bar control on screen and the title shortened, not dropped', async () => {
    const app = await harness.open({ date: '2022-01-21' });
    // Zoom is imitated by halving the harness's default phone of 390 by 844, which leaves 195 by
    // 422 CSS pixels.
    await app.page.setViewportSize({ width: 195, height: 422 });
    await app.page.locator(tileSelector(4)).click();
    await app.page.locator('[data-testid="chapter-page"]').waitFor();

    const bar = await app.page.evaluate(() => {
      const header = [...document.querySelectorAll('[role="heading"], [role="header"], header')]
        .map((e) => e as HTMLElement)
        .find((e) => e.querySelector('[aria-label="Larger text"]'));
      if (!header) throw new Error('no app bar with the text-size controls');
      // A control that is missing gets -1 for both edges, so the off-screen filter below reports
      // it by its label instead of the script throwing.
      const controls = ['Back', 'Dark mode', 'Smaller text', 'Larger text'].map((label) => {
        const rect = header.querySelector(`[aria-label="${label}"]`)?.getBoundingClientRect();
        return { label, left: rect?.left ?? -1, right: rect?.right ?? -1 };
      });
      // Matches a leaf element by the end of its text; textContent stays whole even when the
      // ellipsis hides that end on screen.
      const title = [...header.querySelectorAll('div')].find(
        (e) => e.childElementCount === 0 && (e.textContent ?? '').endsWith('ऽध्याय:'),
      );
      const style = title ? getComputedStyle(title) : null;
      return {
        width: window.innerWidth,
        controls,
        titleWidth: title?.getBoundingClientRect().width ?? 0,
        titleClipped: title ? title.scrollWidth > title.clientWidth : false,
        textOverflow: style?.textOverflow,
      };
    });
    expect(bar.width).toBe(195);
    // A control spanning 170 to 200 is caught by its right edge, and one that is not displayed,
    // with a box of all zeros, by `right <= 0`.
    const offScreen = bar.controls.filter((c) => c.left < 0 || c.right > 195 || c.right <= 0);
    expect(offScreen).toEqual([]);
    expect(bar.titleWidth).toBeGreaterThanOrEqual(20);
    expect(bar).toMatchObject({ titleClipped: true, textOverflow: 'ellipsis' });
  });

  it('gives the seek track room to travel, with the total shown below its end', async () => {
    const { page } = await harness.open({
      date: '2022-01-21',
      viewport: { width: 195, height: 422 },
    });
    await page.locator(tileSelector(0)).click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="total-time"]')?.textContent === '0:22',
    );
    const box = async (testId: string) =>
      (await page
        .locator(`[data-testid="chapter-audio-bar"] [data-testid="${testId}"]`)
        .boundingBox())!;
    const track = await box('seek-slider');
    const thumbText = page.locator(
      '[data-testid="chapter-audio-bar"] [data-testid="slider-thumb"]',
    );
    // Uses the centre, because the thumb's text changes with the time and its width may change
    // with it.
    const thumbAt = async () => {
      const text = await box('slider-thumb');
      return text.x + text.width / 2;
    };
    const start = await thumbAt();
    // Clicks 2 px inside the right end: a track at x 50 and 100 wide is clicked at 148.
    await page.mouse.click(track.x + track.width - 2, track.y + track.height / 2);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="chapter-audio-bar"] [data-testid="slider-thumb"]')
          ?.textContent === '0:22',
    );
    expect(await thumbText.textContent()).toBe('0:22');
    expect((await thumbAt()) - start).toBeGreaterThanOrEqual(48);
    const [total, bar] = [await box('total-time'), await box('seek-slider')];
    expect(total.x + total.width).toBeLessThanOrEqual(195);
    // With a slider at y 300 and 40 high, the total has to start at 330 or lower, 10 px below the
    // slider's middle.
    expect(total.y).toBeGreaterThanOrEqual(bar.y + bar.height / 2 + 10);
  });
});

describe('an address with no chapter behind it', () => {
  it('reached through history, shows the list instead of a blank page', async () => {
    const app = await harness.open({ date: '2022-01-21' });
    // pushState raises no popstate event, so two entries are pushed and back() moves from
    // /chapter/x to /chapter/999, which does raise one. The address has already left "/" when this
    // returns, so the wait below cannot pass on the starting address.
    await app.page.evaluate(() => {
      window.history.pushState(null, '', '/chapter/999');
      window.history.pushState(null, '', '/chapter/x');
      window.history.back();
    });
    // The app puts the list's address in place of the one it could not show, and has drawn what
    // it shows there by the next idle moment.
    await app.page.waitForFunction(() => window.location.pathname === '/');
    await idle(app.page);
    expect(await app.page.locator('[data-testid="chapter-screen"]:visible').count()).toBe(0);
    expect(await app.page.locator(listSelector).isVisible()).toBe(true);
    await app.page.locator(tileSelector(4)).click();
    await app.page.locator('[data-testid="chapter-page"]').waitFor();
    // A second child here would mean another tree was left beside the app's own after the
    // recovery.
    expect(await app.page.locator('#root').evaluate((root) => root.childElementCount)).toBe(1);
  });
});
