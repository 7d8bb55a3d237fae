import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { type AppPage, appStarted, harnessForFile } from './harness';
import { listGeometry, tileSelector, waitForList } from './list';
import { autoplayArgs } from '../scripts/chromium';
import { readContent } from '../scripts/content/validate';

jest.setTimeout(120_000);

const harness = harnessForFile(autoplayArgs);

/**
 * The date and the row index belong together: the list opens at row 0 on 2022-01-17, so
 * 2022-02-01, fifteen days later, is row 15. Changing one without the other breaks the
 * expectations on the top row.
 */
const date = '2022-02-01';
const today = 15;
const { chapters } = readContent(join(__dirname, '..', 'content'));

/**
 * A field left out means its key is not written at all, so the page falls back on its own default,
 * which is different from storing 0 or false.
 */
type Stored = { fontStep?: number; darkMode?: boolean };

/** The reader's stored settings, as the app stores them, and no banner that ever loads. */
function storage({ fontStep, darkMode }: Stored): Record<string, string> {
  const stored: Record<string, string> = { 'toravelin.demoAds': 'fail-load' };
  // Compared with undefined, not tested for truth, because 0 and false are real settings: `{
  // fontStep: 0, darkMode: false }` must be stored as '0' and 'false'.
  if (fontStep !== undefined) stored.FontStep = JSON.stringify(fontStep);
  if (darkMode !== undefined) stored.DarkMode = JSON.stringify(darkMode);
  return stored;
}

/** Opens the page with the app's script held back until `release` is called. */
async function openHeld(options: { stored?: Stored; scheme?: 'light' | 'dark' } = {}) {
  // The promise's executor runs synchronously, so `release` already holds the real resolver when
  // `harness.open` is called. The empty function only satisfies the type checker until then.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const stored = options.stored ?? {};
  const app = await harness.open({
    date,
    colorScheme: options.scheme,
    holdApp: held,
    storage: storage(stored),
  });
  // Waiting for the list copy means a test can tap a row as soon as this returns. The app is still
  // held then, unless `release` has been called.
  await app.page.locator('#list-copy').waitFor();
  return { ...app, release };
}

/**
 * A locator is looked up afresh on each use, so it can be made before the copy exists and can also
 * be used to wait for it to be detached.
 */
const copy = (page: Page) => page.getByTestId('chapter-copy');

async function tapRowOnCopy(page: Page, index: number) {
  await page.locator(tileSelector(index)).tap();
  await copy(page).waitFor();
}

/** The app's reading screen on screen, once its list has been placed. */
function appScreen(page: Page) {
  // The `:visible` filter leaves out reading screens that are in the document but not displayed,
  // so a label looked up inside it cannot match a control on a hidden screen.
  return page.locator('[data-testid="chapter-screen"]:visible');
}

async function fontsLoaded(page: Page) {
  // `document.fonts.ready` can resolve before these faces have been requested, so both weights are
  // checked by name and the wait repeats until both are there. Text measured in a fallback font
  // would have other widths and line breaks.
  await page.waitForFunction(() =>
    document.fonts.ready.then(
      () =>
        document.fonts.check('16px NotoSansDevanagari_400Regular') &&
        document.fonts.check('16px NotoSansDevanagari_700Bold'),
    ),
  );
}

// The same element on the app's screen and on the copy, and what is compared of it.
type Target = { name: string; app: string; copy: string; text?: string; leaves?: number };
/**
 * Each target has two selectors because some test ids differ between the app and the copy, while
 * the aria-labels are the same. `text` narrows a target to the childless element holding exactly
 * that text, and `leaves` adds that many of its inner elements to the comparison. The name is the
 * key in the result, so it has to be unique.
 */
const targets = (heading: string): Target[] => [
  { name: 'screen', app: ':scope', copy: ':scope' },
  { name: 'app bar', app: 'h1', copy: 'h1' },
  { name: 'back', app: '[aria-label="Back"]', copy: '[aria-label="Back"]' },
  { name: 'title', app: 'h1', copy: 'h1', text: heading },
  ...['Dark mode', 'Light mode', 'Smaller text', 'Larger text'].map((label) => ({
    name: label,
    app: `[aria-label="${label}"]`,
    copy: `[aria-label="${label}"]`,
    leaves: 3,
  })),
  {
    name: 'audio bar',
    app: '[data-testid="chapter-audio-bar"]',
    copy: '[data-testid="chapter-copy-audio-bar"]',
  },
  { name: 'play', app: '[aria-label="Play"]', copy: '[aria-label="Play"]', leaves: 1 },
  { name: 'seek', app: '[aria-label="Seek"]', copy: '[aria-label="Seek"]', leaves: 3 },
  {
    name: 'thumb',
    app: '[data-testid="slider-thumb"]',
    copy: '[data-testid="chapter-copy-thumb"]',
  },
  { name: 'total', app: '[data-testid="total-time"]', copy: '[data-testid="chapter-copy-total"]' },
  {
    name: 'speed',
    app: '[aria-label="Playback speed 1.0x"]',
    copy: '[aria-label="Playback speed 1.0x"]',
    leaves: 1,
  },
  {
    name: 'banner slot',
    app: '[data-testid="banner-slot"]',
    copy: '[data-testid="chapter-copy-banner-slot"]',
  },
  { name: 'prayer', app: ':scope', copy: ':scope', text: '❉  प्रार्थना  ❉' },
  { name: 'aarati', app: ':scope', copy: ':scope', text: '❉  आरती  ❉' },
  {
    name: 'page',
    app: '[data-testid="chapter-page"]',
    copy: '[data-testid="chapter-copy-page"]',
    leaves: 12,
  },
];

/**
 * Plain strings and numbers, so that a look can be returned from the browser to the test and
 * compared there by value.
 */
type Look = Record<string, string | number>;

/**
 * In the page: each target's box and colours within `root`, and those of its first `leaves`
 * elements without children (the texts and shapes it draws), by target name.
 */
function looksIn({
  root,
  side,
  targets,
}: {
  root: string;
  side: 'app' | 'copy';
  targets: Target[];
}) {
  // Takes the first match that has a height, since a match that is not displayed has a box of
  // height 0. This function is serialised into the page, so it can use only its argument and the
  // browser's globals, not this module's constants.
  const screen = [...document.querySelectorAll(root)].find(
    (element) => element.getBoundingClientRect().height > 0,
  );
  if (!screen) throw new Error(`no ${root} on screen`);
  // Rounds to tenths of a pixel, 12.34 becoming 12.3, so that tiny differences in layout
  // arithmetic do not fail the comparison.
  const round = (n: number) => Math.round(n * 10) / 10;
  const look = (element: Element): Look => {
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    return {
      x: round(box.x),
      y: round(box.y),
      width: round(box.width),
      height: round(box.height),
      color: style.color,
      background: style.backgroundColor,
      font: `${style.fontWeight} ${style.fontSize}/${style.lineHeight} ${style.fontFamily}`,
      text: element.childElementCount === 0 ? (element.textContent ?? '') : '',
      opacity: style.opacity,
    };
  };
  const result: Record<string, Look[]> = {};
  for (const target of targets) {
    const selector = target[side];
    // `querySelectorAll` returns descendants only and would find nothing for `:scope`, so the
    // screen itself is put in the list by hand.
    const found = selector === ':scope' ? [screen] : [...screen.querySelectorAll(selector)];
    let element: Element | undefined = found[0];
    if (target.text !== undefined) {
      element = undefined;
      // Within one candidate the first matching leaf is taken, but a later candidate replaces an
      // earlier one, so with several matches for the selector the last one holding the text wins.
      for (const candidate of found) {
        const leaf = [candidate, ...candidate.querySelectorAll('*')].find(
          (e) => e.childElementCount === 0 && e.textContent === target.text,
        );
        if (leaf) element = leaf;
      }
    }
    // A target that is not found gives an empty list instead of an error, so one present on one
    // side only shows up as a difference under its name.
    if (!element) {
      result[target.name] = [];
      continue;
    }
    // Leaves come in document order. Without a `leaves` count the slice is empty and only the
    // element itself is measured; with 12, as for the page, the result holds up to 13 looks, the
    // container first.
    const leaves = [...element.querySelectorAll('*')]
      .filter((e) => e.childElementCount === 0)
      .slice(0, target.leaves ?? 0);
    result[target.name] = [element, ...leaves].map(look);
  }
  return result;
}

/** The looks of the screen at `root`, once its fonts are in; the page is closed then. */
async function looksOnce({ page, context }: AppPage, root: string, side: 'app' | 'copy') {
  await fontsLoaded(page);
  const looks = await page.evaluate(looksIn, {
    root,
    side,
    targets: targets(chapters[today].heading),
  });
  // The looks are plain data by now, so the page can go before they are compared. Each appearance
  // test opens two pages, one after the other.
  await context.close();
  return looks;
}

async function copyLooks(stored: Stored, scheme: 'light' | 'dark') {
  // `release` is not called here, so the app cannot replace the copy while it is being measured.
  const app = await openHeld({ stored, scheme });
  await tapRowOnCopy(app.page, today);
  return looksOnce(app, '#chapter-copy', 'copy');
}

async function appLooks(stored: Stored, scheme: 'light' | 'dark') {
  const app = await harness.open({
    date,
    colorScheme: scheme,
    storage: storage(stored),
  });
  const { page } = app;
  // The recording stays opening, as the copy draws it.
  await page.route('**/*.mp3', () => {});
  // Tapped only after the route for the recording is in place. Its handler neither answers nor
  // continues a request, so the recording stays pending and the play control keeps its opening
  // state.
  await page.locator(tileSelector(today)).tap();
  await page.locator('[data-testid="chapter-audio-bar"]:visible').waitFor();
  // Opacity is one of the compared values, and a visible audio bar does not yet mean that the list
  // has been placed. The wait therefore goes on until the displayed list is fully opaque.
  await page.waitForFunction(() => {
    const list = [...document.querySelectorAll<HTMLElement>('[data-testid="chapter-scroll"]')].find(
      (element) => element.getBoundingClientRect().height > 0,
    );
    return list !== undefined && getComputedStyle(list).opacity === '1';
  });
  return looksOnce(app, '[data-testid="chapter-screen"]', 'app');
}

describe('the copy of the reading screen', () => {
  // The second and fourth rows set the stored mode against the system appearance, and the
  // background follows the stored one: dark mode stored under a light appearance expects rgb(33,
  // 33, 33). The title sizes here and below fit 26px plus 3.9px per font step, so step 3 gives
  // 37.7px and step 1 gives 29.9px.
  it.each([
    [{ fontStep: 0, darkMode: false }, 'light', '26px', 'rgb(245, 245, 245)'],
    [{ fontStep: 3, darkMode: true }, 'light', '37.7px', 'rgb(33, 33, 33)'],
    [{ fontStep: 0, darkMode: true }, 'dark', '26px', 'rgb(33, 33, 33)'],
    [{ fontStep: 3, darkMode: false }, 'dark', '37.7px', 'rgb(245, 245, 245)'],
  ] as const)(
    'with %o in %s appearance looks as the app then does',
    async (stored, scheme, titleSize, background) => {
      const fromCopy = await copyLooks(stored, scheme);
      const fromApp = await appLooks(stored, scheme);
      // These checks on fixed values come first because two sides that were wrong in the same way
      // would still be equal to each other.
      expect(fromCopy.screen[0].background).toBe(background);
      // Index 0 is the page container and index 1 its first leaf. The font string reads weight,
      // size/line height, family, so the space before and the slash after make the whole size
      // match, not just its ending.
      expect(fromCopy.page[1].font).toContain(` ${titleSize}/`);
      expect(fromCopy.title).toHaveLength(1);
      expect(fromCopy).toEqual(fromApp);
    },
  );
});

/** In the page: the text at the top of the reading list on screen, and where its line is. */
function textAtTop() {
  const list = [
    ...document.querySelectorAll(
      '[data-testid="chapter-copy-scroll"], [data-testid="chapter-scroll"]',
    ),
  ].find((element) => element.getBoundingClientRect().height > 0)!;
  // Two pixels inside the list's top edge, so that the point falls on its content and not on the
  // border with what lies above.
  const top = list.getBoundingClientRect().top + 2;
  // This returns the topmost element at the point. While the copy covers the app the answer comes
  // from the copy, which is what `onCopy` reports.
  const found = document.elementFromPoint(195, top)!;
  const paragraph = found.closest('p, div')!;
  return {
    onCopy: found.closest('#chapter-copy') !== null,
    text: (paragraph.textContent ?? '').slice(0, 60),
    y: Math.round(paragraph.getBoundingClientRect().top * 10) / 10,
  };
}

/**
 * The second argument of `waitForFunction` is the value handed to the page function, so undefined
 * has to be passed for the timeout to be read as an option.
 */
const copyGone = (page: Page) =>
  page.waitForFunction(() => !document.getElementById('chapter-copy'), undefined, {
    timeout: 15_000,
  });
const path = (page: Page) => page.evaluate(() => location.pathname);
const titleSize = (page: Page, root: string) =>
  page.evaluate(
    (selector) =>
      getComputedStyle(
        [...document.querySelectorAll(`${selector} p`)].find(
          (element) => element.getBoundingClientRect().height > 0,
        )!,
      ).fontSize,
    root,
  );

/**
 * Row 15 must sit exactly at the top, which proves that the list kept its position while the
 * chapter was open and did not merely become visible again.
 */
async function backToTodaysRow(app: AppPage) {
  await appScreen(app.page).getByLabel('Back', { exact: true }).tap();
  const list = await waitForList(app.page, (geometry) => geometry.visible.length > 0);
  expect(list.visible[0]).toMatchObject({ index: today, top: 0 });
}

describe('a row tapped before the app has started', () => {
  it('shows its chapter at once, which the app then takes over at the same text', async () => {
    const app = await openHeld({ stored: { fontStep: 1 } });
    const { page, release } = app;
    await tapRowOnCopy(page, today);
    expect(await path(page)).toBe('/chapter/15');
    expect(await titleSize(page, '[data-testid="chapter-copy-page"]')).toBe('29.9px');
    // The reader scrolls the copy at once, well into the chapter.
    await page.getByTestId('chapter-copy-scroll').evaluate((list) => (list.scrollTop = 1800));
    const before = await page.evaluate(textAtTop);
    expect(before.onCopy).toBe(true);

    release();
    await appStarted(page);
    await copyGone(page);
    const after = await page.evaluate(textAtTop);
    expect(after.onCopy).toBe(false);
    expect(after.text).toBe(before.text);
    // The same text must also stay at the same height. Two pixels are allowed for rounding; more
    // would be a visible jump at the take-over.
    expect(Math.abs(after.y - before.y)).toBeLessThanOrEqual(2);
    expect(await path(page)).toBe('/chapter/15');
    expect(await titleSize(page, '[data-testid="chapter-page"]')).toBe('29.9px');

    await backToTodaysRow(app);
    expect(await path(page)).toBe('/');
  });

  it('goes back to the list by its arrow or the browser, and opens the row tapped next', async () => {
    const app = await openHeld();
    const { page, release } = app;
    await tapRowOnCopy(page, 16);
    await copy(page).getByLabel('Back', { exact: true }).tap();
    await copy(page).waitFor({ state: 'detached' });
    expect(await path(page)).toBe('/');
    // The list as it was left, at today's row.
    expect((await listGeometry(page)).visible[0]).toMatchObject({ index: today, top: 0 });
    // Going back must also drop the record of the tap on the window, or the app could still open
    // chapter 16 when it starts.
    expect(
      await page.evaluate(
        () => (window as unknown as Record<string, unknown>).toravelinListCopyTap,
      ),
    ).toBeUndefined();

    await tapRowOnCopy(page, 17);
    expect(await path(page)).toBe('/chapter/17');
    await page.goBack({ waitUntil: 'commit' });
    await copy(page).waitFor({ state: 'detached' });
    expect(await path(page)).toBe('/');

    // The third row tapped, after two that were left again. The app must open 18, not 16 or 17.
    await tapRowOnCopy(page, 18);
    release();
    await appStarted(page);
    await copyGone(page);
    await expect(
      appScreen(page).getByText(chapters[18].heading, { exact: true }).first().isVisible(),
    ).resolves.toBe(true);
    await backToTodaysRow(app);
  });

  it('keeps what is tapped on its controls, shown at once, and the app carries it out', async () => {
    const app = await openHeld();
    const { page, release } = app;
    await tapRowOnCopy(page, today);
    const onCopy = copy(page);
    await onCopy.getByLabel('Larger text', { exact: true }).tap();
    await onCopy.getByLabel('Dark mode', { exact: true }).tap();
    await onCopy.getByLabel('Play', { exact: true }).tap();
    await onCopy.getByText('❉  आरती  ❉', { exact: true }).tap();
    expect(await titleSize(page, '[data-testid="chapter-copy-page"]')).toBe('29.9px');
    await expect(onCopy.getByLabel('Light mode', { exact: true }).count()).resolves.toBe(1);
    await expect(onCopy.getByLabel('Pause', { exact: true }).count()).resolves.toBe(1);
    const stored = await page.evaluate(() => [
      localStorage.getItem('FontStep'),
      localStorage.getItem('DarkMode'),
    ]);
    // No font step was stored at the start, so one tap on the larger text gives '1'. Both values
    // are written while the app is still held, which shows that the copy stores them itself.
    expect(stored).toEqual(['1', 'true']);

    release();
    await appStarted(page);
    await copyGone(page);
    const screen = appScreen(page);
    // `count()` does not wait, so the mode must already be right when the copy goes. Playback and
    // the overlay may take longer and are waited for.
    await expect(screen.getByLabel('Light mode', { exact: true }).count()).resolves.toBe(1);
    expect(await titleSize(page, '[data-testid="chapter-page"]')).toBe('29.9px');
    // The recording plays, and the aarati overlay opens over the chapter.
    await screen.getByLabel('Pause', { exact: true }).waitFor();
    await page.getByTestId('prayer-panel').getByText('आरती', { exact: true }).first().waitFor();
  });
});

/** The app's list on screen, at "/", with neither copy over it. */
async function onAppList(page: Page) {
  // All four conditions are tested together in one evaluation. The path alone can already be '/'
  // while a copy is still in the document, and the app's list can be there without being
  // displayed, hence the height.
  await page.waitForFunction(
    () =>
      !document.getElementById('list-copy') &&
      !document.getElementById('chapter-copy') &&
      location.pathname === '/' &&
      [...document.querySelectorAll('[data-testid="chapter-list"]')].some(
        (list) => list.getBoundingClientRect().height > 0,
      ),
    undefined,
    { timeout: 15_000 },
  );
}

/** Browser back once more from the list leaves the app: no dead entry of the copies is left. */
async function backLeavesApp(page: Page) {
  // The entry before the app is `about:blank`. If a copy had left an entry of its own, this single
  // step back would stay within the app and the wait would time out.
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForURL('about:blank');
}

describe('back at each moment of the start', () => {
  it('on the copy before the app runs: the list copy, then the app on its list', async () => {
    const { page, release } = await openHeld();
    await tapRowOnCopy(page, today);
    await page.goBack({ waitUntil: 'commit' });
    await copy(page).waitFor({ state: 'detached' });
    release();
    await appStarted(page);
    await onAppList(page);
    await backLeavesApp(page);
  });

  it("while the app builds the chapter beneath the copy: the copy goes, the app's list is live", async () => {
    let releaseBody = () => {};
    const body = new Promise<void>((resolve) => (releaseBody = resolve));
    const { page, release } = await openHeld();
    // The body script for row 15 carries the number 16, one above the row index. The route is set
    // before the tap and the release so that the request cannot get past it, and it holds the
    // request until `releaseBody` is called.
    await page.route('**/_expo/static/js/web/body16-*.js', async (route) => {
      await body;
      await route.continue();
    });
    await tapRowOnCopy(page, today);
    release();
    await appStarted(page);
    // The app is up, its screen waiting for the chapter's body under the copy.
    expect(await copy(page).count()).toBe(1);
    await page.goBack({ waitUntil: 'commit' });
    await onAppList(page);
    // The held body arrives only after the reader has left. It must not bring chapter 15 back, and
    // the next tap has to open chapter 17 as usual.
    releaseBody();
    await page.locator(tileSelector(17)).tap();
    await appScreen(page).getByText(chapters[17].heading, { exact: true }).first().waitFor();
    await backToTodaysRow({ page, context: page.context() });
    await backLeavesApp(page);
  });

  it.each(['the app bar', 'the browser'])(
    'after the take-over, by %s: the list, and the next back leaves the app',
    async (by) => {
      const { page, release } = await openHeld();
      await tapRowOnCopy(page, today);
      release();
      await appStarted(page);
      await copyGone(page);
      if (by === 'the browser') await page.goBack({ waitUntil: 'commit' });
      else await appScreen(page).getByLabel('Back', { exact: true }).tap();
      await onAppList(page);
      // Forward and back again still agree with the stack.
      await page.locator(tileSelector(16)).tap();
      await appScreen(page).getByText(chapters[16].heading, { exact: true }).first().waitFor();
      await page.goBack({ waitUntil: 'commit' });
      await onAppList(page);
      await backLeavesApp(page);
    },
  );
});

describe('what the list copy hands the app', () => {
  it('its scroll, kept at the take-over and on the way back from a chapter it opened', async () => {
    const { page, release } = await openHeld();
    await page.locator('#list-copy-rows').evaluate((list) => list.scrollBy(0, 1500));
    const before = await listGeometry(page);
    // The second row in view, because after a scroll of 1500 pixels the first may be cut off at
    // the top edge.
    const row = before.visible[1].index;
    await tapRowOnCopy(page, row);
    release();
    await appStarted(page);
    await copyGone(page);
    await appScreen(page).getByLabel('Back', { exact: true }).tap();
    const after = await waitForList(page, (list) => list.visible.length > 0);
    const first = ({ index, top }: { index: number; top: number }) => ({
      index,
      top: Math.round(top),
    });
    expect(first(after.visible[0])).toEqual(first(before.visible[0]));
  });

  it('its information button, which opens About once the app starts', async () => {
    const { page, release } = await openHeld();
    await page.locator('#list-copy [aria-label="About"]').tap();
    release();
    await appStarted(page);
    await page.waitForURL('**/about');
    await page.goBack({ waitUntil: 'commit' });
    await onAppList(page);
  });

  it('its focus: Enter on a row moves it into the copy, back puts it on that row', async () => {
    const { page } = await openHeld();
    await page.locator(tileSelector(16)).focus();
    await page.keyboard.press('Enter');
    await copy(page).waitFor();
    // The app is still held, so it is the copy that must move the focus. The Enter that follows
    // goes to whatever has the focus, and it would not lead back if that were still the row.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Back');
    await page.keyboard.press('Enter');
    await copy(page).waitFor({ state: 'detached' });
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      'chapter-tile-16',
    );
  });
});

describe('the copy with "Remember my place" on', () => {
  it('opens at the kept place, and the app takes over at the same text', async () => {
    // The place is stored under the chapter's row index, as a block and an offset within it.
    // `openHeld` accepts only the font step and the dark mode, so this test opens the page itself.
    const kept = { block: 6, offset: 0.5 };
    let release = () => {};
    const { page } = await harness.open({
      date,
      holdApp: new Promise<void>((resolve) => (release = resolve)),
      storage: {
        ...storage({}),
        RememberMyPlace: 'true',
        'Places.v1': JSON.stringify({ reading: { [today]: kept }, recitation: {} }),
      },
    });
    await page.locator('#list-copy').waitFor();
    await tapRowOnCopy(page, today);
    const scrolled = await page
      .getByTestId('chapter-copy-scroll')
      .evaluate((list) => list.scrollTop);
    // Only shows that the copy did not open at the top; the exact place is covered by comparing
    // the text before and after the take-over.
    expect(scrolled).toBeGreaterThan(500);
    const before = await page.evaluate(textAtTop);
    release();
    await appStarted(page);
    await copyGone(page);
    const after = await page.evaluate(textAtTop);
    expect(after.onCopy).toBe(false);
    expect(after.text).toBe(before.text);
  });
});

describe('an app script that does not come', () => {
  /** Opens the page with its entry script refused `times` times, and `/` fetched as `fetched`. */
  async function refused(times: number, fetched?: string) {
    // The hold is already resolved, so this first load is not held back. The routes below take
    // effect from the reload on.
    const { page } = await harness.open({ date, holdApp: Promise.resolve() });
    let count = 0;
    await page.route('**/_expo/static/js/web/index-*.js', (route) =>
      count++ < times ? route.fulfill({ status: 404, body: '' }) : route.continue(),
    );
    if (fetched !== undefined) {
      await page.route(
        (url) => url.pathname === '/',
        (route) =>
          route.request().resourceType() === 'fetch'
            ? route.fulfill({ contentType: 'text/html', body: fetched })
            : route.continue(),
      );
    }
    await page.reload({ waitUntil: 'commit' });
    return page;
  }

  it('because a new build replaced it: the page reloads into that build', async () => {
    const page = await refused(1, '<!doctype html><script src="/index-new.js"></script>');
    // The first request for the entry script was refused, so the app can start only if the page
    // asks again, and here nobody taps anything to make it do so.
    await appStarted(page);
    await onAppList(page);
  });

  it('because the link failed: the page says so, and its Reload starts the app', async () => {
    // Without a `fetched` page, '/' is answered with the real one, so there is no different script
    // to move to and the page has to show the notice.
    const page = await refused(1);
    const notice = page.getByRole('alert');
    await notice.getByText(/could not start/).waitFor();
    await notice.getByRole('button', { name: 'Reload' }).tap();
    await appStarted(page);
  });
});

describe('the copy as the reading screen', () => {
  it('keeps the screen awake, and focus on its control moves to the same control of the app', async () => {
    const { page, release } = await openHeld();
    await page.evaluate(() => {
      const counted = window as unknown as { wakeLocks: number };
      counted.wakeLocks = 0;
      // Defined on `navigator` before the tap, so that the copy's request reaches the counter. The
      // stub resolves to an object with a `release` method, as the real API does.
      Object.defineProperty(navigator, 'wakeLock', {
        value: {
          request: () => {
            counted.wakeLocks += 1;
            return Promise.resolve({ release: () => Promise.resolve() });
          },
        },
      });
    });
    await tapRowOnCopy(page, today);
    // Exactly 1: the copy asks for the lock once on opening, while the app is still held and
    // cannot have asked itself.
    expect(await page.evaluate(() => (window as unknown as { wakeLocks: number }).wakeLocks)).toBe(
      1,
    );
    await copy(page).getByLabel('Larger text', { exact: true }).focus();
    release();
    await appStarted(page);
    await copyGone(page);
    // The copy and the app use the same label, so the label alone would not show where the focus
    // is; `closest` confirms that it is inside the app's screen.
    await page.waitForFunction(
      () =>
        document.activeElement?.getAttribute('aria-label') === 'Larger text' &&
        document.activeElement.closest('[data-testid="chapter-screen"]') !== null,
    );
  });
});
