/*
 * Checks the loaded book as data, then how it loads. The data tests share the imported `BookData`,
 * whose bodies are loaded once before them; the loading test requires its own copy in a fresh
 * module registry, since the shared one already has its bodies in memory.
 */
import { BookData } from '@/data';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain Node script
const { validateBook } = require('../scripts/content/validate') as {
  validateBook: (book: unknown) => string[];
};

describe('BookData', () => {
  beforeAll(() => BookData.loadBodies());

  it('holds tables that meet every rule of the edition', () => {
    expect(validateBook(BookData)).toEqual([]);
  });

  // The calendar month turns between indexes 26 and 27, from day 29 to day 1, while the ISO date
  // runs on.
  it.each([
    [26, '2022-02-12', '२९ माघ २०७८'],
    [27, '2022-02-13', '१ फाल्गुन २०७८'],
    [30, '2022-02-16', '४ फाल्गुन २०७८'],
  ])('dates[%i] is %s, %s', (index, isoDate, calendarLabel) => {
    expect(BookData.dates[index]).toEqual({ isoDate, calendarLabel });
  });

  it('has verse blocks in chapters 12, 22, 23 and 24 only, two in chapter 23', () => {
    // Splitting gives one piece more than there are markers, hence the minus one.
    const verses = BookData.bodyStrings.map((body) => body.split('<center>').length - 1);
    const withVerse = verses.flatMap((n, i) => (n > 0 ? [[i + 1, n]] : []));
    expect(withVerse).toEqual([
      [12, 1],
      [22, 1],
      [23, 2],
      [24, 1],
    ]);
  });

  it('loads the titles and dates on their first read, a body only when asked to', async () => {
    // Filled by the mock factories below, each run at its module's first load. `doMock` is not
    // hoisted, so a factory can close over `name`, but it must be registered before `@/data` is
    // required.
    const loaded: string[] = [];
    let fresh: typeof BookData | undefined;
    jest.isolateModules(() => {
      for (const name of ['chapters', 'dates', 'body12', 'body13']) {
        jest.doMock(`@/generated/${name}`, () => {
          loaded.push(name);
          return jest.requireActual(`@/generated/${name}`);
        });
      }
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module registry
      fresh = (require('@/data') as typeof import('@/data')).BookData;
    });
    if (!fresh) throw new Error('no fresh module');
    expect(loaded).toEqual([]);

    expect(fresh.dates).toHaveLength(31);
    expect(fresh.chapters[11].heading).toBe('द्वादशोऽध्याय:');
    expect(loaded).toEqual(['dates', 'chapters']);
    expect(fresh.hasBody(11)).toBe(false);

    const [body, again] = await Promise.all([fresh.loadBody(11), fresh.loadBody(11)]);
    expect(again).toBe(body);
    expect(fresh.bodyStrings[11]).toBe(body);
    expect(body).toContain("<p id='title'>द्वादशोऽध्याय:</p>");
    expect(body).toContain('<br/> ।।१२।।</p>');
    expect(loaded).toEqual(['dates', 'chapters', 'body12']);
    // Index 12 is chapter 13: loading its neighbour must not bring it in.
    expect(fresh.hasBody(12)).toBe(false);
    await expect(fresh.loadBody(31)).rejects.toThrow('no chapter index 31');
  });
});
