import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { type AppPage, appStarted, harnessForFile } from './harness';
import { listGeometry, tileSelector, waitForList } from './list';
import { autoplayArgs } from '../scripts/chromium';
import { readContent } from '../scripts/content/validate';

jest.setTimeout(120_000);

const harness = harnessForFile(autoplayArgs);

const date = '2022-02-01';
const today = 15;
const { chapters } = readContent(join(__dirname, '..', 'content'));

type Stored = { fontStep?: number; darkMode?: boolean };

/** The reader's stored settings, as the app stores them, and no banner that ever loads. */
function storage({ fontStep, darkMode }: Stored): Record<string, string> {
  const stored: Record<string, string> = { 'toravelin.demoAds': 'fail-load' };
  if (fontStep !== undefined) stored.FontStep = JSON.stringify(fontStep);
  if (darkMode !== undefined) stored.DarkMode = JSON.stringify(darkMode);
  return stored;
}

/** Opens the page with the app's script held back until `release` is called. */
async function openHeld(options: { stored?: Stored; scheme?: 'light' | 'dark' } = {}) {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const stored = options.stored ?? {};
  const app = await harness.open({
    date,
    colorScheme: options.scheme,
    holdApp: held,
    storage: storage(stored),
  });
  await app.page.locator('#list-copy').waitFor();
  return { ...app, release };
}

const copy = (page: Page) => page.getByTestId('chapter-copy');

async function tapRowOnCopy(page: Page, index: number) {
  await page.locator(tileSelector(index)).tap();
  await copy(page).waitFor();
}

/** The app's reading screen on screen, once its list has been placed. */
function appScreen(page: Page) {
  return page.locator('[data-testid="chapter-screen"]:visible');
}

async function fontsLoaded(page: Page) {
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
  const screen = [...document.querySelectorAll(root)].find(
    (element) => element.getBoundingClientRect().height > 0,
  );
  if (!screen) throw new Error(`no ${root} on screen`);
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
    const found = selector === ':scope' ? [screen] : [...screen.querySelectorAll(selector)];
    let element: Element | undefined = found[0];
    if (target.text !== undefined) {
      element = undefined;
      for (const candidate of found) {
        const leaf = [candidate, ...candidate.querySelectorAll('*')].find(
          (e) => e.childElementCount === 0 && e.textContent === target.text,
        );
        if (leaf) element = leaf;
      }
    }
    if (!element) {
      result[target.name] = [];
      continue;
    }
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
  await context.close();
  return looks;
}

async function copyLooks(stored: Stored, scheme: 'light' | 'dark') {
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
  await page.locator(tileSelector(today)).tap();
  await page.locator('[data-testid="chapter-audio-bar"]:visible').waitFor();
  await page.waitForFunction(() => {
    const list = [...document.querySelectorAll<HTMLElement>('[data-testid="chapter-scroll"]')].find(
      (element) => element.getBoundingClientRect().height > 0,
    );
    return list !== undefined && getComputedStyle(list).opacity === '1';
  });
  return looksOnce(app, '[data-testid="chapter-screen"]', 'app');
}

describe('the copy of the reading screen', () => {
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
      expect(fromCopy.screen[0].background).toBe(background);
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
  const top = list.getBoundingClientRect().top + 2;
  const found = document.elementFromPoint(195, top)!;
  const paragraph = found.closest('p, div')!;
  return {
    onCopy: found.closest('#chapter-copy') !== null,
    text: (paragraph.textContent ?? '').slice(0, 60),
    y: Math.round(paragraph.getBoundingClientRect().top * 10) / 10,
  };
}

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
    expect(stored).toEqual(['1', 'true']);

    release();
    await appStarted(page);
    await copyGone(page);
    const screen = appScreen(page);
    await expect(screen.getByLabel('Light mode', { exact: true }).count()).resolves.toBe(1);
    expect(await titleSize(page, '[data-testid="chapter-page"]')).toBe('29.9px');
    // The recording plays, and the aarati overlay opens over the chapter.
    await screen.getByLabel('Pause', { exact: true }).waitFor();
    await page.getByTestId('prayer-panel').getByText('आरती', { exact: true }).first().waitFor();
  });
});
