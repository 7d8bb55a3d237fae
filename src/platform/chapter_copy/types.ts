// The exported web page can show a plain-HTML copy of the reading screen, drawn before the
// app's script has run, when a row of its list copy is tapped. The copy is a script of the page
// (src/ui/chapter_copy/), which joins the list copy's side of the page (../list_copy/types.ts).
import type { ReadingPlace } from '@/model/place_layout';
import type { ReaderSettings } from '@/model/settings_schema';

/** The key of the copy's own history entry's state, which holds its chapter index. */
export const chapterCopyKey = 'toravelinChapterCopy';

/**
 * How long the app's start waits for the copy, its script or a tapped chapter's download, that
 * has neither come nor failed: on a link that stalls, the app then starts without it and opens
 * the tapped chapter itself. The list copy marks a script given up on by `false` under the key.
 */
export const copyWaitMs = 3000;

/** The chapter's address, as the app's own navigation writes it. */
export const chapterPath = (chapterIndex: number) => `/chapter/${chapterIndex}`;

/** What the reader tapped on the copy, for the app to carry out once it has taken over. */
export type CopyTaps = {
  /** The play button was tapped an odd number of times: the recording is to play. */
  play: boolean;
  /** How many times the speed button was tapped, each one speed further. */
  speedSteps: number;
  /** The prayer or aarati button, the last of them tapped. */
  prayer?: 'prathana' | 'aarati';
};

/** The copy as the page's script offers it to the app. */
export type ChapterCopyPage = {
  /** The chapter index the copy shows, or undefined while it shows none. */
  shownChapter(): number | undefined;
  /** The place at the top of the copy's list. */
  place(): ReadingPlace;
  /** The settings the copy is drawn with; any change made on it is already stored. */
  settings(): ReaderSettings;
  taps(): CopyTaps;
  /** `listener` is told when the reader changes a setting on the copy. */
  subscribe(listener: () => void): () => void;
  /**
   * Removes the copy from the page, in the frame the app's reading screen is shown; focus on a
   * control of the copy moves to the same control of that screen.
   */
  remove(): void;
  /** The chapter of the copy's own history entry, if the browser is at one. */
  entryChapter(): number | undefined;
  /** The app has been handed the record: from then on the history is the app's. */
  handedOver(): void;
  /**
   * From the list copy, before it adds the app's script: calls `start` once a chapter tapped so
   * far is shown (or its copy has failed), so that the app's start does not hold it back.
   */
  beforeApp(start: () => void): void;
  /** From the list copy: opens chapter `index`, as soon as its copy is at hand. */
  open(index: number): void;
  /** From the list copy: fetches the copy of chapter `index` (today's) ahead of a tap. */
  prefetch(index: number): void;
};

/** The app's side: the copy on screen, if any, and the hand-over. */
export type ChapterCopyApi = {
  shownChapter(): number | undefined;
  place(): ReadingPlace | undefined;
  settings(): ReaderSettings | undefined;
  taps(): CopyTaps;
  subscribe(listener: () => void): () => void;
  remove(): void;
  /** Runs `start` once a chapter tapped so far is shown; at once where there is no copy. */
  beforeAppStart(start: () => void): void;
};
