import type { PageTree } from '@/ui/page/page_tree';

import { bodyLoaders } from './generated/body_loaders';

/** One chapter's titles. */
export type ChapterData = {
  readonly heading: string;
  readonly subtitle: string;
};

/** One observance day: "yyyy-MM-dd" and the same day in the Devanagari calendar. */
export type Dates = {
  readonly isoDate: string;
  readonly calendarLabel: string;
};

type ChaptersModule = typeof import('./generated/chapters');
type DatesModule = typeof import('./generated/dates');

/**
 * The book's three tables, one entry for each chapter and addressed by its index. Each is
 * loaded on its first read, on its own. The bodies are by far the largest part: the web build
 * fetches each as a chunk of its own, so a body is loaded with `loadBody` (or all of them with
 * `loadBodies`) before its chapter opens, and is read from `bodyStrings` after that. With each
 * body comes its page, compiled by the content compiler, which the reading screen draws.
 */
export class BookData {
  private static _chapters: readonly ChapterData[] | undefined;
  private static _dates: readonly Dates[] | undefined;
  private static readonly _bodyStrings: string[] = [];
  private static readonly _pages: PageTree[] = [];
  private static readonly _bodiesLoading: (Promise<string> | undefined)[] = [];

  private constructor() {}

  static get chapters(): readonly ChapterData[] {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose
    BookData._chapters ??= (require('./generated/chapters') as ChaptersModule).chapters;
    return BookData._chapters;
  }

  /** The bodies loaded so far; the entry of a chapter is there once its `loadBody` resolved. */
  static get bodyStrings(): readonly string[] {
    return BookData._bodyStrings;
  }

  /** The compiled pages of the bodies loaded so far, by chapter index. */
  static get pages(): readonly PageTree[] {
    return BookData._pages;
  }

  static get dates(): readonly Dates[] {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose
    BookData._dates ??= (require('./generated/dates') as DatesModule).dates;
    return BookData._dates;
  }

  static hasBody(index: number): boolean {
    return BookData._bodyStrings[index] !== undefined;
  }

  /** Loads one chapter's body once; a failed load is tried again by the next call. */
  static loadBody(index: number): Promise<string> {
    const loader = bodyLoaders[index];
    if (!loader) return Promise.reject(new RangeError(`no chapter index ${index}`));
    BookData._bodiesLoading[index] ??= loader().then(
      ({ body, page }) => {
        BookData._pages[index] = page;
        return (BookData._bodyStrings[index] = body);
      },
      (error: unknown) => {
        BookData._bodiesLoading[index] = undefined;
        throw error;
      },
    );
    return BookData._bodiesLoading[index];
  }

  /** Loads every chapter's body. */
  static loadBodies(): Promise<readonly string[]> {
    return Promise.all(bodyLoaders.map((_, i) => BookData.loadBody(i)));
  }
}
