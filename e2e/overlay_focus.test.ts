import type { Page } from 'playwright-core';

import { harnessForFile } from './harness';
import { tileSelector } from './list';

jest.setTimeout(90_000);

const harness = harnessForFile();

const panel = '[data-testid="prayer-panel"]';
const opener = (page: Page, label: string) =>
  page.locator('[data-testid="chapter-screen"] [role="button"]', { hasText: label });

/** Waits a while for focus to land in `selector`; the caller's assertion tells where it went. */
async function focusIn(page: Page, selector: string) {
  await page
    .waitForFunction((within) => document.activeElement?.closest(within), selector, {
      timeout: 5000,
    })
    .catch(() => undefined);
}

/** The focused element's place: in the panel, or the text of the control that has it. */
function focusedPlace(page: Page) {
  return page.evaluate((selector) => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'nowhere';
    if (active.closest(selector)) return 'panel';
    return `${active.getAttribute('role')}: ${active.textContent}`;
  }, panel);
}

/**
 * The chapter screen's controls that sit under `aria-hidden` and still take focus when asked:
 * what an audit flags as a focusable element hidden from assistive technology. Also counts the
 * controls under `aria-hidden` at all, so that an empty answer means something.
 */
function hiddenFocusable(page: Page) {
  return page.evaluate(() => {
    const screen = document.querySelector('[data-testid="chapter-screen"]');
    const candidates = [
      ...(screen?.querySelectorAll<HTMLElement>('[tabindex], button, a[href], input') ?? []),
    ].filter((element) => element.closest('[aria-hidden="true"]'));
    const focusable = candidates.filter((element) => {
      const before = document.activeElement;
      element.focus();
      const took = document.activeElement === element;
      if (took && before instanceof HTMLElement) before.focus();
      return took;
    });
    return {
      hidden: candidates.length,
      focusable: focusable.map(
        (element) => element.getAttribute('aria-label') ?? element.textContent,
      ),
    };
  });
}

type FadeSample = {
  t: number;
  /** The barrier's opacity, or null once the overlay is gone. */
  opacity: number | null;
  panel: boolean;
  /** Whether the chapter screen beneath is inert. */
  inert: boolean;
};
declare global {
  interface Window {
    __fade: FadeSample[];
    __frameStart: number;
  }
}

/**
 * In the page, before its scripts: keeps in `__frameStart` the moment the callbacks of the
 * latest animation frame began to run. The fade computes each step in such a callback, from the
 * clock then; React writes the step's style in a later task, which lags under load.
 */
function noteFrameStarts() {
  const request = window.requestAnimationFrame.bind(window);
  let frame = -1;
  window.requestAnimationFrame = (callback) =>
    request((time) => {
      if (time !== frame) {
        frame = time;
        window.__frameStart = performance.now();
      }
      callback(time);
    });
}

/**
 * Records the overlay's every change as it happens, timed at the start of the frame that
 * computed it: a mutation observer sees each style the fade writes, whatever the frame rate, and
 * the style is written with the step of the latest frame before it.
 */
function recordFade(page: Page) {
  return page.evaluate(() => {
    window.__fade = [];
    const sample = () => {
      const barrier = document.querySelector('[data-testid="prayer-barrier"]');
      const chapter = document.querySelector('[data-testid="chapter-screen"]');
      const last = window.__fade[window.__fade.length - 1];
      if (!barrier && (!last || last.opacity === null)) return;
      window.__fade.push({
        t: window.__frameStart,
        opacity: barrier ? Number(getComputedStyle(barrier).opacity) : null,
        panel: !!document.querySelector('[data-testid="prayer-panel"]'),
        inert: !!chapter?.closest('[inert]'),
      });
    };
    new MutationObserver(sample).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style', 'inert'],
    });
  });
}

/** The line that fits a run of the fade's samples best: its length from 0 to 1, and how far off it the samples are. */
function fitLine(samples: FadeSample[]) {
  const points = samples.filter((s) => s.opacity !== null && s.opacity > 0 && s.opacity < 1);
  const n = points.length;
  const meanT = points.reduce((sum, p) => sum + p.t, 0) / n;
  const meanO = points.reduce((sum, p) => sum + p.opacity!, 0) / n;
  const slope =
    points.reduce((sum, p) => sum + (p.t - meanT) * (p.opacity! - meanO), 0) /
    points.reduce((sum, p) => sum + (p.t - meanT) ** 2, 0);
  const offLine = Math.max(
    ...points.map((p) => Math.abs(p.opacity! - (meanO + slope * (p.t - meanT)))),
  );
  return { samples: n, millis: Math.abs(1 / slope), offLine };
}

describe('the prayer overlay', () => {
  it('keeps the chapter beneath out of reach and hands focus to the panel and back', async () => {
    const { page } = await harness.open({ date: '2022-01-21' });
    await page.locator(tileSelector(4)).click();
    await page.locator('[data-testid="chapter-page"]').waitFor();

    // Opened from the keyboard, as a reader of the screen would.
    await opener(page, 'प्रार्थना').focus();
    await page.keyboard.press('Enter');
    await page.locator(panel).waitFor();
    await focusIn(page, panel);
    const open = await hiddenFocusable(page);
    expect(open.hidden).toBeGreaterThan(3);
    expect(open.focusable).toEqual([]);
    expect(await focusedPlace(page)).toBe('panel');

    await page.getByText('Done', { exact: true }).click();
    await page.locator(panel).waitFor({ state: 'detached' });
    expect(await focusedPlace(page)).toBe('button: ❉  प्रार्थना  ❉');

    // The aarati, closed by the browser's back action this time.
    await opener(page, 'आरती').click();
    await page.locator(panel).waitFor();
    await focusIn(page, panel);
    expect((await hiddenFocusable(page)).focusable).toEqual([]);
    await page.goBack();
    await page.locator(panel).waitFor({ state: 'detached' });
    expect(await focusedPlace(page)).toBe('button: ❉  आरती  ❉');
    // Uncovered, nothing of the chapter stays inert.
    expect(
      await page.locator('[data-testid="chapter-screen"]').evaluate((e) => e.closest('[inert]')),
    ).toBeNull();
  });

  it('fades in at its first opening, and out before it goes, once', async () => {
    const { page } = await harness.open({ date: '2022-01-21', initScript: noteFrameStarts });
    await page.locator(tileSelector(4)).click();
    await page.locator('[data-testid="chapter-page"]').waitFor();
    await recordFade(page);

    await opener(page, 'प्रार्थना').click();
    // The route is up: the chapter beneath is inert.
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="chapter-screen"]')?.closest('[inert]'),
    );
    await page.waitForFunction(() => window.__fade.some((s) => s.opacity === 1));
    const opening = await page.evaluate(() => window.__fade);
    // Barrier and panel appear together, transparent, and fade in linearly over 250 ms.
    expect(opening[0]).toMatchObject({ opacity: 0, panel: true, inert: true });
    const fadeIn = fitLine(opening);
    expect(fadeIn.samples).toBeGreaterThan(3);
    expect(fadeIn.offLine).toBeLessThan(0.03);
    expect(fadeIn.millis).toBeGreaterThan(200);
    expect(fadeIn.millis).toBeLessThan(320);

    // Done and Done again during the fade-out: one close.
    await page.evaluate(() => (window.__fade = []));
    await page.getByRole('button', { name: 'Done', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    expect(await page.locator('[data-testid="prayer-barrier"]').count()).toBe(1);
    await page.locator(panel).waitFor({ state: 'detached' });
    const closing = await page.evaluate(() => window.__fade);
    const gone = closing.findIndex((s) => s.opacity === null);
    // Faded out to nothing, the chapter beneath inert all the while, before the route went.
    expect(closing[gone - 1]).toMatchObject({ opacity: 0, inert: true });
    expect(closing.slice(0, gone).every((s) => s.inert && s.panel)).toBe(true);
    const fadeOut = fitLine(closing.slice(0, gone));
    expect(fadeOut.offLine).toBeLessThan(0.03);
    expect(fadeOut.millis).toBeGreaterThan(200);
    expect(fadeOut.millis).toBeLessThan(320);

    // The chapter is still in front, in reach again, at its own address.
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="chapter-screen"]')?.closest('[inert]'),
    );
    expect(new URL(page.url()).pathname).toBe('/chapter/4');
    expect(await page.locator('[data-testid="chapter-page"]').isVisible()).toBe(true);

    // Closed by the browser's back, and back again during its fade-out: back to the list.
    await opener(page, 'आरती').click();
    await page.locator(panel).waitFor();
    await page.waitForFunction(() => window.__fade.some((s) => s.opacity === 1));
    await page.goBack({ waitUntil: 'commit' });
    const fadingAtBack = await page.evaluate(() => {
      const fading = !!document.querySelector('[data-testid="prayer-barrier"]');
      history.back();
      return fading;
    });
    expect(fadingAtBack).toBe(true);
    await page.waitForFunction(
      () =>
        location.pathname === '/' &&
        !document.querySelector('[data-testid="prayer-barrier"]') &&
        [...document.querySelectorAll('[data-testid="chapter-list"]')].some(
          (list) => list.getBoundingClientRect().height > 0,
        ),
    );
  });
});
