// The chapters a reader has finished, as the store keeps them, and what counts as finished. It
// imports nothing: the page's plain-HTML list marks its rows with it before the app runs.

/** Whether the reader asked for their places and finished chapters to be kept. */
export const rememberPlaceKey = 'RememberMyPlace';

/** The one preference key that holds the finished chapters; a new shape gets a new version. */
export const keptKey = 'KeptChapters.v1';

/**
 * As stored: the chapter indices finished, and the first day of the edition's calendar they
 * were finished in, so that a new edition's observance starts with none.
 */
export type StoredKept = { edition: string; chapters: number[] };

/** How long the page's end must stay on screen to count as read, not flicked past. */
export const pageEndSeenMs = 1000;

/**
 * A recording that stopped this close to its end was heard to it: players stop at the total or
 * a hair before it, and a reader who pauses a second before the end has not finished.
 */
const heardEndSeconds = 0.5;

export function heardToEnd(positionSeconds: number, durationSeconds: number): boolean {
  return durationSeconds > 0 && positionSeconds >= durationSeconds - heardEndSeconds;
}

/**
 * Whether the bottom of the page's last block stands in a view of `viewport` scrolled to
 * `scrollOffset`, in a list whose blocks end with the button below the page.
 */
export function pageEndOnScreen(
  blocks: readonly { top: number; height: number }[],
  scrollOffset: number,
  viewport: number,
): boolean {
  // The last block is the button below the page: the page ends where it starts.
  if (blocks.length < 2 || viewport <= 0) return false;
  const end = blocks[blocks.length - 1].top;
  return end >= scrollOffset - 0.5 && end <= scrollOffset + viewport + 0.5;
}

const decode = (raw: string | null): unknown => {
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
};

/**
 * The finished chapters of the edition that begins on `edition` in a stored value, in order;
 * none for another edition's; null for a value of the wrong shape. Indices outside the book are
 * dropped.
 */
export function keptChaptersOf(value: unknown, edition: string, count: number): number[] | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { edition: stored, chapters } = value as Record<string, unknown>;
  if (typeof stored !== 'string' || !Array.isArray(chapters)) return null;
  if (stored !== edition) return [];
  const sound = chapters.filter(
    (chapter): chapter is number =>
      Number.isInteger(chapter) && (chapter as number) >= 0 && (chapter as number) < count,
  );
  return [...new Set(sound)].sort((a, b) => a - b);
}

/**
 * The rows to mark, from a store of strings read at once (the page's local storage): none
 * while "Remember my place" is off, when its key is the only one read.
 */
export function markedChapters(
  getItem: (key: string) => string | null,
  edition: string,
  count: number,
): number[] {
  if (decode(getItem(rememberPlaceKey)) !== true) return [];
  return keptChaptersOf(decode(getItem(keptKey)), edition, count) ?? [];
}

/**
 * What a run writes: the chapters it marked or unmarked itself as it says, the rest as the
 * store holds them by then, so that two tabs keep each other's marks.
 */
export function mergeKept(
  stored: readonly number[],
  changes: ReadonlyMap<number, boolean>,
): number[] {
  const merged = new Set(stored);
  for (const [chapter, kept] of changes) {
    if (kept) merged.add(chapter);
    else merged.delete(chapter);
  }
  return [...merged].sort((a, b) => a - b);
}
