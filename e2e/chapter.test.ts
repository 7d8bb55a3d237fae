/*
 * Opens chapters in a browser page and checks what is drawn: text size, colours, the elements
 * used, and which screen a tap brings up. Expected values are computed styles, read in the page by
 * `proseSize`, `background` or a function written inside the test. Text size goes by steps that
 * each add 15% of the base size, so 18 pixels becomes 20.7, 23.4 and then 26.1. The tests on
 * settings also check that a stored step and dark mode are used again, the last of them frame by
 * frame from the tap on.
 */
import type { Page } from 'playwright-core';

import { appStarted, harnessForFile } from './harness';
import { listSelector, tileSelector } from './list';
import { control, openChapter } from './screens';

jest.setTimeout(90_000);

const harness = harnessForFile();

/** The computed size and line height of the page's first prose paragraph, in pixels. */
function pageSizes(page: Page) {
  return page.evaluate(proseSize);
}

/**
 * Runs in the page, also as source text pasted into a `waitForFunction` expression, so it must not
 * use anything from this module.
 */
function proseSize() {
  const root = document.querySelector('[data-testid="chapter-page"]');
  // An element without children and with over 200 characters is taken as prose, which passes over
  // containers and short lines such as titles.
  const prose = [...(root?.querySelectorAll('*') ?? [])].find(
    (e) => e.childElementCount === 0 && (e.textContent ?? '').length > 200,
  );
  // Zeros instead of an error let a wait such as `fontSize > 26` keep polling until the page is
  // there.
  if (!prose) return { fontSize: 0, lineHeight: 0, color: '' };
  const style = getComputedStyle(prose);
  return {
    fontSize: parseFloat(style.fontSize),
    lineHeight: parseFloat(style.lineHeight),
    color: style.color,
  };
}

const background = (page: Page) =>
  page
    .locator('[data-testid="chapter-screen"]')
    .evaluate((e) => getComputedStyle(e).backgroundColor);

/** What a frame shows of a chapter screen: its background and, once seen, its prose's size. */
type Sample = { background: string; prose?: string };

describe('reading a chapter', () => {
  it('keeps a larger size across a reload', async () => {
    const app = await harness.open({ date: '2022-01-21' });
    await openChapter(app.page, 4);
    // 28.08 is 18 × 1.56, the line height that goes with the base size.
    expect(await pageSizes(app.page)).toMatchObject({
      fontSize: 18,
      lineHeight: expect.closeTo(28.08, 1),
    });
    for (let i = 0; i < 3; i++) await control(app.page, 'Larger text').click();
    expect((await pageSizes(app.page)).fontSize).toBeCloseTo(26.1, 1);

    await app.page.reload();
    await appStarted(app.page);
    await openChapter(app.page, 4);
    // The stored step arrives just after the first build.
    await app.page.waitForFunction(`(${proseSize})().fontSize > 26`, undefined, { timeout: 5000 });
    // The wait above ends past 26, which lies between the second step (23.4) and the third (26.1),
    // so the stored third step is in use by now.
    const restored = await pageSizes(app.page);
    expect(restored.fontSize).toBeCloseTo(26.1, 1);
    expect(restored.lineHeight).toBeCloseTo(26.1 * 1.56, 0);
  });

  it('swaps the greys and the icon in dark mode', async () => {
    const app = await harness.open({ date: '2022-01-21' });
    await openChapter(app.page, 4);
    expect(await background(app.page)).toBe('rgb(245, 245, 245)');
    expect((await pageSizes(app.page)).color).toBe('rgb(33, 33, 33)');
    await control(app.page, 'Dark mode').click();
    expect(await background(app.page)).toBe('rgb(33, 33, 33)');
    expect((await pageSizes(app.page)).color).toBe('rgb(245, 245, 245)');
    // The label names what a tap will do, so in dark mode the control reads "Light mode".
    expect(await control(app.page, 'Light mode').count()).toBe(1);
    expect(await control(app.page, 'Dark mode').count()).toBe(0);
  });

  it('disables the larger-text control at the largest step', async () => {
    const app = await harness.open({ date: '2022-01-21' });
    await openChapter(app.page, 0);
    const larger = control(app.page, 'Larger text');
    // Six steps of 2.7 added to 18 give 34.2, the largest size.
    for (let i = 0; i < 6; i++) await larger.click();
    expect(await larger.getAttribute('aria-disabled')).toBe('true');
    const size = (await pageSizes(app.page)).fontSize;
    // An ordinary click would wait for the control to become enabled and time out; `force` sends
    // it anyway, to show that the size stays.
    await larger.click({ force: true });
    expect((await pageSizes(app.page)).fontSize).toBe(size);
    expect(size).toBeCloseTo(34.2, 1);
  });

  it("opens today's chapter on the screen built ahead of the tap, and another row on its own", async () => {
    const { page } = await harness.open({ date: '2022-01-21' });
    const pageOf = page.locator('[data-testid="chapter-page"]');
    await page.locator(listSelector).waitFor();
    // Built while the list is in front: in the page, out of sight and out of reach.
    await pageOf.waitFor({ state: 'hidden' });
    // A search by role passes over what is hidden from assistive technology, so the screen built
    // ahead must not offer its controls yet.
    expect(await page.getByRole('button', { name: 'Larger text' }).count()).toBe(0);
    // A mark on the element itself. Finding it after the tap proves that this very element was
    // shown and not a newly built one.
    await pageOf.evaluate((e) => e.setAttribute('data-built-ahead', ''));

    await page.locator(tileSelector(4)).click();
    await pageOf.waitFor();
    expect(await pageOf.getAttribute('data-built-ahead')).toBe('');
    expect(await pageOf.textContent()).toContain('पञ्चमोऽध्याय:');
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.locator(listSelector).waitFor();
    await page.locator(tileSelector(6)).click();
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="chapter-page"]')?.checkVisibility(),
    );
    // The wait above looks at the first page in the document; the count shows that no second one
    // stays behind it.
    expect(await page.locator('[data-testid="chapter-page"]').count()).toBe(1);
    expect(await pageOf.textContent()).toContain('सप्तमोऽध्याय:');
    // The address uses the same index from zero as the tiles, so the seventh chapter is 6.
    expect(page.url()).toMatch(/\/chapter\/6$/);
  });

  it.each([
    ["today's chapter (built ahead)", 4],
    ['another chapter', 6],
  ])('with stored settings, opens %s without a frame drawn with the defaults', async (_, index) => {
    const app = await harness.open({
      date: '2022-01-21',
      // Written before the app starts, so it finds the settings as if from an earlier visit. Step
      // 3 gives 26.1 pixels.
      initScript: () => {
        localStorage.setItem('FontStep', '3');
        localStorage.setItem('DarkMode', 'true');
      },
    });
    const { page } = app;
    await page.locator(listSelector).waitFor();
    // The screen built ahead must exist before the sampling starts, also when another row is
    // tapped, because it could be the one that flashes the defaults.
    await page.locator('[data-testid="chapter-page"]').waitFor({ state: 'attached' });
    // From the tap on, what every frame shows of a chapter screen, up to the first that shows its
    // prose at the stored step: the settings may come in while the screen is still out of sight.
    // The frames stop themselves, so that the last one is always among them.
    await page.evaluate(() => {
      const frames: Sample[] = [];
      // With `opacityProperty`, an element at zero opacity counts as unseen, so a screen that is
      // not yet faded in adds no sample.
      const seen = (e: Element) => e.checkVisibility({ opacityProperty: true });
      const sample = () => {
        for (const screen of document.querySelectorAll('[data-testid="chapter-screen"]')) {
          if (!seen(screen)) continue;
          // The same rule as in `proseSize`, written out again because this code runs in the page
          // and cannot reach that function.
          const prose = [...screen.querySelectorAll('[data-testid="chapter-page"] *')].find(
            (e) => e.childElementCount === 0 && (e.textContent ?? '').length > 200,
          );
          const size = prose && seen(prose) ? getComputedStyle(prose).fontSize : undefined;
          frames.push({ background: getComputedStyle(screen).backgroundColor, prose: size });
          if (size && parseFloat(size) > 26) sampling.done = true;
        }
        if (!sampling.done) requestAnimationFrame(sample);
      };
      // `sample` uses this object, which is ready in time because the first frame callback runs
      // after this function has returned.
      const sampling = { frames, done: false };
      // Put on `window` so that the later calls into the page can read the flag and the frames.
      Object.assign(window, { sampling });
      requestAnimationFrame(sample);
    });
    await page.locator(tileSelector(index)).click();
    await page.waitForFunction(
      () => (window as unknown as { sampling: { done: boolean } }).sampling.done,
      undefined,
      { timeout: 5000 },
    );
    const drawn = await page.evaluate(
      () => (window as unknown as { sampling: { frames: Sample[] } }).sampling.frames,
    );
    // As sets, the frames must come down to one value: a single frame with the light background or
    // at 18 pixels would add a second. Frames without visible prose are dropped from the size
    // check by the empty array.
    expect(new Set(drawn.map((frame) => frame.background))).toEqual(new Set(['rgb(33, 33, 33)']));
    expect(new Set(drawn.flatMap((frame) => frame.prose ?? []))).toEqual(new Set(['26.1px']));
  });

  it("draws the page as the browser's own elements, at the sizes of the step", async () => {
    const app = await harness.open({ date: '2022-01-28' });
    await openChapter(app.page, 11);
    const page = app.page.locator('[data-testid="chapter-page"]');
    // Kept as a function because the same reading is taken before and after the step.
    const read = () =>
      page.evaluate((root) => {
        const paragraphs = [...root.querySelectorAll('p')];
        const style = (e: Element) => getComputedStyle(e);
        const verse = root.querySelector('i');
        return {
          tags: [...new Set([...root.querySelectorAll('*')].map((e) => e.localName))].sort(),
          title: style(paragraphs[0]).fontSize,
          prose: [style(paragraphs[1]).fontSize, style(paragraphs[1]).lineHeight],
          verse: verse ? [style(verse).fontSize, style(verse).textAlign] : [],
          footer: [style(paragraphs.at(-1)!).fontSize, style(paragraphs.at(-1)!).fontStyle],
          selectable: style(paragraphs[1]).userSelect !== 'none',
        };
      });
    expect(await read()).toEqual({
      tags: ['br', 'div', 'i', 'p'],
      title: '26px',
      prose: ['18px', '28.08px'],
      verse: ['18px', 'center'],
      footer: ['16px', 'italic'],
      selectable: true,
    });
    await control(app.page, 'Larger text').click();
    await app.page.waitForFunction(`(${proseSize})().fontSize > 18`, undefined, { timeout: 5000 });
    // One step multiplies each size by 1.15: 26 gives 29.9, 18 gives 20.7 and 16 gives 18.4. The
    // line height follows as 20.7 × 1.56 = 32.292.
    expect(await read()).toMatchObject({
      title: '29.9px',
      prose: ['20.7px', '32.292px'],
      footer: ['18.4px', 'italic'],
    });
  });
});
