import { join } from 'node:path';

import { appStarted, harnessForFile } from './harness';
import { listGeometry, renderedRows, tileSelector, waitForList } from './list';
import { readContent } from '../scripts/content/validate';

jest.setTimeout(90_000);

const harness = harnessForFile();

/** What the reader sees of the list: the rows in its viewport, where and how they are drawn. */
async function visibleList(withoutApp: boolean, date: string, colorScheme: 'light' | 'dark') {
  const { page, context } = await harness.open({ date, colorScheme, withoutApp });
  const geometry = await listGeometry(page);
  const looks = new Map((await renderedRows(page)).map((row) => [row.index, row]));
  await context.close();
  // Where each row stands on screen, not the scroll offset: the app's list draws its screenful
  // first and the rows above it right after, which moves its offset but no row.
  return {
    rows: geometry.visible.map(({ index, top }) => ({ index, top, ...looks.get(index) })),
  };
}

describe('the list drawn before the app has loaded', () => {
  it.each([
    ['2022-02-01', 'light'],
    ['2022-02-16', 'light'],
    ['2022-02-01', 'dark'],
    ['2022-01-07', 'dark'],
    ['2022-03-01', 'light'],
  ] as const)('on %s in %s appearance looks as the app then does', async (date, scheme) => {
    const copy = await visibleList(true, date, scheme);
    const app = await visibleList(false, date, scheme);
    // Two empty lists would be equal too, so the comparison counts only once at least five rows
    // are visible.
    expect(copy.rows.length).toBeGreaterThan(4);
    expect(copy).toEqual(app);
  });
});

describe('the list copy before the app has taken over', () => {
  it('is read by a screen reader as the list, one button per row', async () => {
    const { page } = await harness.open({ date: '2022-02-01', withoutApp: true });
    await expect(page.getByRole('heading', { name: 'Toravelin' }).count()).resolves.toBe(1);
    await expect(page.getByRole('button', { name: /षोडशोऽध्याय:.*आज/ }).count()).resolves.toBe(1);
    await expect(page.getByRole('button', { name: /चतुर्थोऽध्याय:/ }).count()).resolves.toBe(1);
  });

  it('keeps a tap on a row, and the app opens that chapter when it takes over', async () => {
    const heading = readContent(join(__dirname, '..', 'content')).chapters[16].heading;
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const { page } = await harness.open({ date: '2022-02-01', holdApp: held });
    await page.locator('#list-copy').waitFor();
    await page.locator(tileSelector(16)).tap();
    release();
    await appStarted(page);

    const screen = page.getByTestId('chapter-screen');
    await screen.waitFor({ state: 'visible' });
    await expect(screen.getByText(heading, { exact: true }).first().isVisible()).resolves.toBe(
      true,
    );
    // Back on the list, at today's row as always.
    await screen.getByLabel('Back').first().tap();
    await screen.waitFor({ state: 'hidden' });
    const geometry = await waitForList(page, (list) => list.visible.length > 0);
    expect(geometry.visible[0]).toMatchObject({ index: 15, top: 0 });
  });
});
