import type { ReadingPlace } from '@/model/place_layout';
import type { ReaderSettings } from '@/model/settings_schema';

import type { ChapterCopyApi, CopyTaps } from './types';

/** A copy on screen for tests: the chapter it shows, where it is scrolled, what was tapped. */
export class FakeChapterCopy implements ChapterCopyApi {
  removed = false;

  constructor(
    private readonly _chapter: number | undefined,
    public currentPlace: ReadingPlace = { block: 0, offset: 0 },
    public currentSettings: ReaderSettings = { fontStep: 0, darkMode: false },
    public currentTaps: CopyTaps = { play: false, speedSteps: 0 },
  ) {}

  shownChapter = () => (this.removed ? undefined : this._chapter);
  place = () => (this.shownChapter() === undefined ? undefined : this.currentPlace);
  settings = () => (this.shownChapter() === undefined ? undefined : this.currentSettings);
  /**
   * Still answers after `remove()`, unlike the place and settings.
   */
  taps = () => this.currentTaps;
  readonly listeners = new Set<() => void>();
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  /** The reader changes the settings on the copy. */
  change(settings: ReaderSettings) {
    // Stored before the listeners run, so one that calls `settings()` gets the new value.
    this.currentSettings = settings;
    for (const listener of [...this.listeners]) listener();
  }
  /**
   * Does not tell the listeners.
   */
  remove = () => {
    this.removed = true;
  };
  beforeAppStart = (start: () => void) => start();
}
