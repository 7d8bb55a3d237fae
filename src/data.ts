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
type BodiesModule = typeof import('./generated/bodies');
type DatesModule = typeof import('./generated/dates');

/**
 * The book's three tables, 31 entries each and addressed by chapter index 0 … 30. Each is
 * loaded on its first read, on its own. The bodies are by far the largest module: the web build
 * fetches them as a chunk of their own, so they are loaded with `loadBodies` before a chapter
 * opens and are read only after that.
 */
export class BookData {
  private static _chapters: readonly ChapterData[] | undefined;
  private static _bodyStrings: readonly string[] | undefined;
  private static _dates: readonly Dates[] | undefined;
  private static _bodiesLoading: Promise<readonly string[]> | undefined;

  private constructor() {}

  static get chapters(): readonly ChapterData[] {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose
    BookData._chapters ??= (require('./generated/chapters') as ChaptersModule).chapters;
    return BookData._chapters;
  }

  static get bodyStrings(): readonly string[] {
    if (!BookData._bodyStrings) {
      throw new Error('BookData.bodyStrings was read before BookData.loadBodies() resolved');
    }
    return BookData._bodyStrings;
  }

  /** Loads the bodies once; a failed load is tried again by the next call. */
  static loadBodies(): Promise<readonly string[]> {
    BookData._bodiesLoading ??= import('./generated/bodies').then(
      (module: BodiesModule) => (BookData._bodyStrings = module.bodyStrings),
      (error: unknown) => {
        BookData._bodiesLoading = undefined;
        throw error;
      },
    );
    return BookData._bodiesLoading;
  }

  static get dates(): readonly Dates[] {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose
    BookData._dates ??= (require('./generated/dates') as DatesModule).dates;
    return BookData._dates;
  }
}
