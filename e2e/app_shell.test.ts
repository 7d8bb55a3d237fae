/*
 * Draws the same list twice, with the app withheld and with it running, and requires both to match
 * in scroll offset, rows, their tops and their looks. Each drawing opens its own page and closes
 * it before returning, so the two share the one harness and nothing else.
 */
import { Harness } from './harness';
import { listGeometry, renderedRows } from './list';

jest.setTimeout(90_000);

let harness: Harness;
beforeAll(async () => {
  harness = await Harness.start();
});
afterAll(() => harness?.close());

/** What the reader sees of the list: the rows in its viewport, where and how they are drawn. */
async function visibleList(withoutApp: boolean, date: string, colorScheme: 'light' | 'dark') {
  const { page, context } = await harness.open({ date, colorScheme, withoutApp });
  const geometry = await listGeometry(page);
  const looks = new Map((await renderedRows(page)).map((row) => [row.index, row]));
  await context.close();
  return {
    scrollTop: geometry.scrollTop,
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
    const shell = await visibleList(true, date, scheme);
    const app = await visibleList(false, date, scheme);
    // Two empty lists would be equal, so at least five rows must be in view first.
    expect(shell.rows.length).toBeGreaterThan(4);
    expect(shell).toEqual(app);
  });
});
