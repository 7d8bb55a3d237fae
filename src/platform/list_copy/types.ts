// The exported web page shows plain-HTML copies of the list and of a tapped chapter's reading
// screen until the app takes over. The copies hand the app one record when it starts: which
// screens they show, where, and what the reader did there. They offer it on the window under
// this name, and only there.
export const pageCopiesKey = 'toravelinCopies';

/** The state the chapter copy gives the browser's entry of the list, below its own. */
export const listEntryKey = 'toravelinList';

/** A control of the copies that had focus, for the app to give it to its own. */
export type CopyFocus =
  /** A row of the list, by chapter index. */
  | { row: number }
  /** A control of the copies, by its accessible label ("About", "Back", "Larger text"…). */
  | { label: string };

/** What the copies hand the app when it starts. */
export type HandOver = {
  /** How far the list copy was scrolled, in pixels; undefined where it never was laid out. */
  listOffset?: number;
  /**
   * The chapter whose row the reader tapped last. `shown`: its copy is on screen; `entry`: in a
   * history entry of its own, the browser's current one, with the list's entry below it.
   */
  chapter?: { index: number; shown: boolean; entry: boolean };
  /** The list copy's information button was tapped, with no row after it. */
  about: boolean;
  focus?: CopyFocus;
};

/** The record of a page without copies, or whose copies have handed over already. */
export const noHandOver: HandOver = { about: false };

const isIndex = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/**
 * The record as the app can trust it: whatever part of it has not the shape above is dropped,
 * so a page's leftover or a copy of another build hands over only what it means. The chapter's
 * index is checked against `isChapter`.
 */
export function checkedHandOver(value: unknown, isChapter: (index: number) => boolean): HandOver {
  if (!isRecord(value)) return noHandOver;
  const record: HandOver = { about: value.about === true };
  const { listOffset, chapter, focus } = value;
  if (typeof listOffset === 'number' && Number.isFinite(listOffset) && listOffset >= 0) {
    record.listOffset = listOffset;
  }
  if (isRecord(chapter) && isIndex(chapter.index) && isChapter(chapter.index)) {
    const shown = chapter.shown === true;
    record.chapter = { index: chapter.index, shown, entry: shown && chapter.entry === true };
    record.about = false;
  }
  if (isRecord(focus)) {
    if (isIndex(focus.row) && isChapter(focus.row)) record.focus = { row: focus.row };
    else if (typeof focus.label === 'string' && focus.label !== '') {
      record.focus = { label: focus.label };
    }
  }
  return record;
}

/** What the page's copies know when the app starts, from which they make the record. */
export type CopiesState = {
  /** The row tapped last, kept until the reader goes back to the list; null when none is. */
  tapped: number | null;
  /** Whether the information button was tapped since the last row. */
  about: boolean;
  /** The list's offset where the reader moved it from its opening row; null where not. */
  scrolled: number | null;
  /** The chapter whose copy is on screen, if any. */
  shown: number | undefined;
  /** The chapter of the copy's own entry, if the browser's current entry is one. */
  entry: number | undefined;
  focus: CopyFocus | undefined;
};

/** The record the copies hand over, from what they know (in the page, before the app). */
export function handOverRecord(state: CopiesState): HandOver {
  const { tapped, shown, entry } = state;
  const record: HandOver = { about: state.about && tapped === null };
  if (tapped !== null) {
    const onScreen = shown === tapped;
    record.chapter = { index: tapped, shown: onScreen, entry: onScreen && entry === tapped };
  }
  if (state.scrolled !== null) record.listOffset = state.scrolled;
  if (state.focus) record.focus = state.focus;
  return record;
}

/** The page's side of the copies, as the list copy's script offers it on the window. */
export type PageCopies = {
  /** The record, once: from then on the page's history and the copies' taps are the app's. */
  handOver(): unknown;
  /** The chapter copy, once its script has come (false: given up on). */
  chapter?: unknown;
};

export type ListCopyApi = {
  /** What the page's copies hand over, taken once when the app starts; later, none. */
  handOver(): HandOver;
  /**
   * Calls `start` once the page has handled the input that came while the app's script was
   * loading, so that a row tapped by then is known when the app starts.
   */
  afterPendingInput(start: () => void): void;
  /**
   * For a first stack that holds the chapter the copy showed in a history entry of its own:
   * the list's entry below it was made by the copy, and the navigator would read a return to it
   * as a new address. From now on a return to that entry calls `pop` (which takes the chapter
   * off), and the `beforeRemove` check returned, given the chapter route's removal, turns an
   * app's own back from the chapter into that return, so the history and the stack keep agreeing.
   */
  followCopyEntry(pop: () => void): (event: { preventDefault(): void }) => void;
  /** Gives focus to the app's element for a control of the copies that had it. */
  focus(where: CopyFocus): void;
};
