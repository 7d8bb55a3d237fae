import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { formatRowDate } from '@/model/day_offset';

import { harnessForFile } from './harness';
import {
  type ListGeometry,
  firstRow,
  listAt,
  listSelector,
  readAllRows,
  renderedRows,
  scrollListTo,
  tileSelector,
  viewportFilled,
  waitForList,
} from './list';
import { chapterBannerShown, listBannerOpen } from './screens';
import { readContent } from '../scripts/content/validate';

jest.setTimeout(90_000);

const colours = {
  light: { today: 'rgb(129, 199, 132)', past: 'rgb(224, 224, 224)' },
  dark: { today: 'rgb(13, 71, 161)', past: 'rgb(97, 97, 97)' },
};
const none = 'rgba(0, 0, 0, 0)';

type Row = { headingLine: string; subtitle: string; date: string; calendarLabel: string };

const book = readContent(join(__dirname, '..', 'content'));

/** What each row shows apart from its day label, straight from the packaged tables. */
function bookRows(): Row[] {
  return book.dates.map(({ isoDate, calendarLabel }, i) => ({
    headingLine: `❉  ${book.chapters[i].heading}  ❉`,
    subtitle: book.chapters[i].subtitle,
    date: formatRowDate(isoDate),
    calendarLabel,
  }));
}

function rowAtTop(index: number) {
  return (geometry: ListGeometry) => {
    const row = firstRow(geometry);
    return row?.index === index && Math.abs(row.top) <= 1;
  };
}

const harness = harnessForFile();

describe('chapter list at start', () => {
  it.each([
    ['2022-02-01', 'Asia/Kathmandu', 15],
    // West of UTC a date parsed as UTC midnight falls on the day before.
    ['2022-02-01', 'America/Los_Angeles', 15],
    ['2022-01-17', 'Asia/Kathmandu', 0],
    ['2022-01-28', 'Europe/Berlin', 11],
    ['2022-03-01', 'Asia/Kathmandu', 0],
  ])(
    'on %s in %s opens with row %i at the top of its own scroll container',
    async (date, timeZone, index) => {
      const { page } = await harness.open({ date, timeZone });
      const geometry = await waitForList(page, rowAtTop(index));

      const row = firstRow(geometry);
      expect(row?.index).toBe(index);
      expect(Math.abs(row?.top ?? Infinity)).toBeLessThanOrEqual(1);
      // The list scrolls itself rather than growing to its content and scrolling the page.
      expect(geometry.scrollHeight).toBeGreaterThan(geometry.clientHeight);
      const documentScroll = await page.evaluate(() => ({
        scrollHeight: document.scrollingElement?.scrollHeight ?? 0,
        innerHeight: window.innerHeight,
      }));
      expect(documentScroll.scrollHeight).toBeLessThanOrEqual(documentScroll.innerHeight);
    },
  );

  it.each(['light', 'dark'] as const)(
    "on 2022-02-01 in %s appearance today's row reads आज and is highlighted, yesterday's is greyed",
    async (colorScheme) => {
      const rows = bookRows();
      const { page } = await harness.open({ date: '2022-02-01', colorScheme });
      await waitForList(page, rowAtTop(15));

      const rendered = await renderedRows(page);
      const shown = [14, 15, 16].map((i) => {
        const row = rendered.find((r) => r.index === i);
        return row && { texts: row.texts, background: row.background };
      });
      const text = (i: number, label?: string) => {
        const { headingLine, subtitle, date, calendarLabel } = rows[i];
        return [headingLine, subtitle, date, ...(label ? [label] : []), calendarLabel];
      };
      expect(shown).toEqual([
        { texts: text(14), background: colours[colorScheme].past },
        { texts: text(15, 'आज'), background: colours[colorScheme].today },
        { texts: text(16, '१ दिन पछि'), background: none },
      ]);
    },
  );

  it('on 2022-02-16 greys rows 0 to 29 without a day label and highlights row 30 as आज', async () => {
    const rows = bookRows();
    const { page } = await harness.open({ date: '2022-02-16' });
    await waitForList(page, (geometry) => geometry.visible.some((row) => row.index === 30));

    const shown = await readAllRows(page);
    const actual = [...shown.values()]
      .sort((a, b) => a.index - b.index)
      .map(({ index, texts, background }) => ({ index, texts, background }));
    const expected = rows.map((row, index) => ({
      index,
      texts:
        index === 30
          ? [row.headingLine, row.subtitle, row.date, 'आज', row.calendarLabel]
          : [row.headingLine, row.subtitle, row.date, row.calendarLabel],
      background: index === 30 ? colours.light.today : colours.light.past,
    }));
    expect(actual).toEqual(expected);
  });
  it('opened at a later row and scrolled straight back to the top, shows the first rows', async () => {
    const { page } = await harness.open({ date: '2022-02-16' });
    await waitForList(page, (geometry) => geometry.visible.some((row) => row.index === 30));
    await scrollListTo(page, 0);
    const top = await waitForList(page, (g) => g.scrollTop === 0 && viewportFilled(g));
    expect(firstRow(top)).toEqual({ index: 0, top: 0 });
    expect(viewportFilled(top)).toBe(true);
  });
});

/** How the rows in view follow each other: the pixels between each and the one above it. */
function rowsAbut(geometry: ListGeometry) {
  return geometry.visible.slice(1).map((row, i) => {
    const above = geometry.visible[i];
    return { index: row.index, after: above.index, gap: Math.round(row.top - above.bottom) };
  });
}

describe('chapter list at a large text size', () => {
  it.each([true, false])(
    'at font scale 2 in a 320-wide window opens with today at the top, rows abutting (copy: %s)',
    async (withoutApp) => {
      const { page } = await harness.open({
        date: '2022-02-01',
        viewport: { width: 320, height: 640 },
        fontScale: 2,
        withoutApp,
        // Without the browser's help the app's list must place its rows itself, as on phones.
        withoutScrollAnchoring: !withoutApp,
      });
      const opened = await waitForList(page, rowAtTop(15));
      expect(firstRow(opened)).toEqual({ index: 15, top: 0 });
      // The lines wrap: a row is taller than its unwrapped 208 pixels at this scale.
      const today = opened.visible[0];
      expect(today.bottom - today.top).toBeGreaterThan(208);
      expect(opened.visible.length).toBeGreaterThan(1);
      // The copy draws the separator as its rows' bottom border, the app as a view of its own.
      const gap = withoutApp ? 0 : 1;
      const abut = (g: ListGeometry) =>
        rowsAbut(g).map(({ index }) => ({ index, after: index - 1, gap }));
      expect(rowsAbut(opened)).toEqual(abut(opened));

      if (withoutApp) return;
      // Rows above today's are laid out only when scrolled to; they too fit together.
      for (const offset of [opened.scrollTop - 700, 0]) {
        await scrollListTo(page, offset);
        const geometry = await waitForList(
          page,
          (g) => viewportFilled(g) && Math.abs(g.scrollTop - offset) <= 1,
        );
        expect(viewportFilled(geometry)).toBe(true);
        expect(rowsAbut(geometry)).toEqual(abut(geometry));
      }
    },
  );
});

describe('chapter list and chapter screen', () => {
  it('a tap opens the chapter; the back arrow and the browser back return to the same position', async () => {
    const headings = book.chapters.map((chapter) => chapter.heading);
    const { page } = await harness.open({ date: '2022-02-01' });
    // The list banner opens soon after start and shortens the list: take positions after it.
    await listBannerOpen(page);
    const start = await waitForList(page, rowAtTop(15));
    // Away from the opening position, and off any row boundary.
    await scrollListTo(page, start.scrollTop - 333);
    const before = await listAt(page, start.scrollTop - 333);
    expect(before.scrollTop).not.toBe(start.scrollTop);
    const target = before.visible.find((row) => row.top >= 0);
    if (!target) throw new Error('no row is fully inside the list');

    const screen = page.getByTestId('chapter-screen');
    const leaveBy: [string, () => Promise<unknown>][] = [
      ['back arrow', () => screen.getByLabel('Back').first().tap()],
      ['browser back', () => page.goBack()],
    ];
    for (const [way, leave] of leaveBy) {
      await page.locator(tileSelector(target.index)).tap();
      await screen.waitFor({ state: 'visible' });
      await expect(
        screen.getByText(headings[target.index], { exact: true }).first().isVisible(),
      ).resolves.toBe(true);

      // Left after its banner, the chapter always shows its interstitial, which the reader closes.
      await chapterBannerShown(page);
      await leave();
      await page.getByRole('button', { name: 'Close advertisement' }).click();
      await screen.waitFor({ state: 'hidden' });
      const after = await listAt(page, before.scrollTop);
      expect({ way, scrollTop: after.scrollTop, first: firstRow(after) }).toEqual({
        way,
        scrollTop: before.scrollTop,
        first: firstRow(before),
      });
    }
  });
});

describe('chapter list paged down while its banner opens', () => {
  const leaveBy: [string, (page: Page) => Promise<unknown>][] = [
    [
      'the back arrow',
      (page) => page.getByTestId('chapter-screen').getByLabel('Back').first().tap(),
    ],
    ['browser back', (page) => page.goBack()],
  ];
  it.each(leaveBy)(
    'and left for chapter 28 at once, shows its rows again after %s and the interstitial',
    async (_, leave) => {
      const headings = book.chapters.map((chapter) => chapter.heading);
      const { page } = await harness.open({ date: '2022-02-01' });
      await page.locator(listSelector).focus();
      for (let i = 0; i < 10; i++) {
        await page.keyboard.press('PageDown');
        // A reader's pace on the key; the banner above the list is opening meanwhile.
        await page.waitForTimeout(60);
      }
      await page.locator(tileSelector(27)).tap();
      const screen = page.getByTestId('chapter-screen');
      await screen.getByText(headings[27], { exact: true }).first().waitFor();
      await chapterBannerShown(page);
      await leave(page);
      await page.getByRole('button', { name: 'Close advertisement' }).click();
      await screen.waitFor({ state: 'hidden' });

      // Back where the reader left it, deep in the list, it draws the rows there at once.
      const geometry = await waitForList(page, viewportFilled);
      expect({
        filled: viewportFilled(geometry),
        shown: geometry.visible.map((row) => row.index),
      }).toEqual({ filled: true, shown: expect.arrayContaining([27]) });
    },
  );
});
