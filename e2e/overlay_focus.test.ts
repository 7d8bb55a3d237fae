import type { Page } from 'playwright-core';

import { type AppPage, Harness } from './harness';
import { tileSelector } from './list';

jest.setTimeout(90_000);

let harness: Harness;
beforeAll(async () => {
  harness = await Harness.start();
});
afterAll(() => harness?.close());

let app: AppPage;
afterEach(() => expect(app.errors).toEqual([]));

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

describe('the prayer overlay', () => {
  it('keeps the chapter beneath out of reach and hands focus to the panel and back', async () => {
    app = await harness.open({ date: '2022-01-21' });
    const { page } = app;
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
});
