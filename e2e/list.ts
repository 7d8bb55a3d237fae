import type { Page } from 'playwright-core';

// How the chapter list looks from outside: the scroll container and its rows by test id.
// The functions that run in the page are compiled for Node by babel: array destructuring and
// async there would call helpers that the page does not have.
export const listSelector = '[data-testid="chapter-list"]';
export const tileSelector = (index: number) => `[data-testid="chapter-tile-${index}"]`;

export type ListGeometry = {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
  /** Rendered rows that intersect the list's viewport, top first, with their top relative to it. */
  visible: { index: number; top: number; bottom: number }[];
};

export function listGeometry(page: Page): Promise<ListGeometry> {
  return page.evaluate((selector) => {
    const list = document.querySelector<HTMLElement>(selector);
    if (!list) throw new Error(`no element ${selector} in the page`);
    const box = list.getBoundingClientRect();
    const top = box.top + list.clientTop;
    const visible = [...list.querySelectorAll<HTMLElement>('[data-testid^="chapter-tile-"]')]
      .map((row) => {
        const rect = row.getBoundingClientRect();
        const index = Number(row.dataset.testid?.slice('chapter-tile-'.length));
        return { index, top: rect.top - top, bottom: rect.bottom - top };
      })
      .filter((row) => row.bottom > 0 && row.top < list.clientHeight)
      .sort((a, b) => a.top - b.top);
    return {
      scrollTop: list.scrollTop,
      scrollHeight: list.scrollHeight,
      clientHeight: list.clientHeight,
      visible,
    };
  }, listSelector);
}

/**
 * The list's geometry once `settled` holds for it, or the last one seen when it never does,
 * so the caller's assertion reports what the list actually showed.
 */
export async function waitForList(
  page: Page,
  settled: (geometry: ListGeometry) => boolean,
  timeout = 5000,
): Promise<ListGeometry> {
  await page.waitForSelector(listSelector, { timeout });
  const end = Date.now() + timeout;
  for (;;) {
    const geometry = await listGeometry(page);
    if (settled(geometry) || Date.now() > end) return geometry;
    await page.waitForTimeout(50);
  }
}

/** The list's geometry once it stands at `scrollTop`, within a pixel, or the last one seen. */
export const listAt = (page: Page, scrollTop: number) =>
  waitForList(page, (geometry) => Math.abs(geometry.scrollTop - scrollTop) <= 1);

/** The row at the top of the viewport, with its top's distance from the viewport's top edge. */
export function firstRow(geometry: ListGeometry): { index: number; top: number } | undefined {
  const row = geometry.visible[0];
  return row && { index: row.index, top: row.top };
}

export async function scrollListTo(page: Page, offset: number): Promise<void> {
  await page.evaluate(
    (args) => {
      const list = document.querySelector<HTMLElement>(args.selector);
      if (!list) throw new Error(`no element ${args.selector} in the page`);
      list.scrollTop = args.offset;
    },
    { selector: listSelector, offset },
  );
}

/** A row's non-empty texts in reading order and its background colour. */
export type RowLook = { index: number; texts: string[]; background: string };

/** The rows the list has rendered right now, in document order. */
export function renderedRows(page: Page): Promise<RowLook[]> {
  // Queried inside one evaluation: rows found by a separate query may be unmounted by the time
  // they are read.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid^="chapter-tile-"]')].map((row) => ({
      index: Number(row.dataset.testid?.slice('chapter-tile-'.length)),
      // Leaf elements are the row's texts; an empty day label leaves no entry.
      texts: [...row.querySelectorAll('*')]
        .filter((element) => element.childElementCount === 0)
        .map((element) => element.textContent ?? '')
        .filter((text) => text !== ''),
      background: getComputedStyle(row).backgroundColor,
    })),
  );
}

/** The rendered rows fill the list's viewport from its top edge to its bottom or the last row. */
export function viewportFilled(geometry: ListGeometry): boolean {
  const first = geometry.visible[0];
  const last = geometry.visible[geometry.visible.length - 1];
  return (
    first !== undefined &&
    first.top <= 1 &&
    (last.bottom >= geometry.clientHeight - 1 || last.index === 30)
  );
}

async function scrollAndWait(page: Page, offset: number): Promise<ListGeometry> {
  await scrollListTo(page, offset);
  const geometry = await waitForList(page, viewportFilled);
  if (!viewportFilled(geometry)) {
    const shown = geometry.visible.map((row) => row.index).join(', ') || 'none';
    throw new Error(
      `the list left its viewport blank at scrollTop ${geometry.scrollTop} (rows shown: ${shown})`,
    );
  }
  return geometry;
}

/**
 * Every row's texts and background. The list renders only the rows near its viewport, so this
 * scrolls half a viewport at a time, as a reader would, up to the top and then down to the
 * bottom; it restores the scroll position afterwards.
 */
export async function readAllRows(page: Page): Promise<Map<number, RowLook>> {
  const rows = new Map<number, RowLook>();
  const collect = async () => {
    for (const row of await renderedRows(page)) rows.set(row.index, row);
  };
  const start = await listGeometry(page);
  const step = Math.max(1, Math.floor(start.clientHeight / 2));
  let geometry = start;
  while (geometry.scrollTop > 0) {
    geometry = await scrollAndWait(page, Math.max(0, geometry.scrollTop - step));
    await collect();
  }
  const bottom = geometry.scrollHeight - geometry.clientHeight;
  while (geometry.scrollTop < bottom - 1) {
    geometry = await scrollAndWait(page, Math.min(bottom, geometry.scrollTop + step));
    await collect();
  }
  await scrollAndWait(page, start.scrollTop);
  return rows;
}
