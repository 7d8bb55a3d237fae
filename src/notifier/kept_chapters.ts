import { chapterCount } from '@/chapter_index';
import { BookData } from '@/data';
import {
  keptChaptersOf,
  keptKey,
  mergeKept,
  pageEndSeenMs,
  type StoredKept,
} from '@/model/kept_chapters';
import { places as appPlaces, type PlaceStore } from '@/notifier/places';
import { clock } from '@/platform/clock';
import { debugLog } from '@/platform/debug_log';
import { preferences, type PreferenceRead, type PreferencesApi } from '@/platform/preferences';

export type KeptChaptersDeps = {
  preferences: PreferencesApi;
  after: (ms: number, run: () => void) => () => void;
  /** The first day of this edition's calendar: marks of another edition are not this one's. */
  edition: string;
};

/**
 * The chapters the reader has finished, kept while "Remember my place" is on (the place store's
 * switch) and never while it is off: then nothing is marked, read or written, and turning it
 * off removes them with the places. A chapter finished stays so until unmarked by hand. The
 * list asks first, and only the switch is read until it is known to be on. Each change is
 * written at once over what the store holds by then, so that two tabs keep each other's marks,
 * and not at all once another tab has turned the switch off.
 */
export class KeptChapters {
  private _kept = new Set<number>();
  // This run's marks and unmarks that the store may not hold yet: they win over what it holds.
  private readonly _changes = new Map<number, boolean>();
  private readonly _listeners = new Set<() => void>();
  private _started = false;
  private _loading: Promise<void> | null = null;
  private _writes: Promise<void> = Promise.resolve();
  private _wasOn: boolean | undefined;

  constructor(
    private readonly _places: PlaceStore,
    private readonly _deps: KeptChaptersDeps,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /**
   * Whether `chapter` is finished, as far as known: asked in a render, the first ask reads the
   * switch (and, while it is on, the marks) at once where the store answers at once, and
   * otherwise starts the read; listeners hear when it is in.
   */
  isKept(chapter: number): boolean {
    this._start();
    return this._places.remembering === true && this._kept.has(chapter);
  }

  /**
   * `chapter` was read to its page's end or heard to its recording's end. One already finished
   * stays so, and nothing is written again.
   */
  keep(chapter: number): void {
    this._change(chapter, true, false);
  }

  /** The reader's own mark or unmark, written even where this run saw it so already. */
  setByHand(chapter: number, kept: boolean): void {
    this._change(chapter, kept, true);
  }

  /**
   * Watches the end of `chapter`'s page: it counts as read once `seen(true)` has stood for
   * `pageEndSeenMs` with no `seen(false)` between. `stop()` ends the watch.
   */
  watchPageEnd(chapter: number): { seen: (onScreen: boolean) => void; stop: () => void } {
    let cancel: (() => void) | null = null;
    const stop = () => {
      cancel?.();
      cancel = null;
    };
    return {
      seen: (onScreen) => {
        if (!onScreen) stop();
        else
          cancel ??= this._deps.after(pageEndSeenMs, () => {
            cancel = null;
            this.keep(chapter);
          });
      },
      stop,
    };
  }

  private _start(): void {
    if (this._started) return;
    this._started = true;
    this._places.subscribe(() => this._switched());
    this._places.readChoiceNow();
    this._wasOn = this._places.remembering;
    if (this._wasOn === true) {
      const now = this._deps.preferences.readNow?.();
      if (now) {
        this._take(now.getJson(keptKey));
        this._loading = Promise.resolve();
        return;
      }
    }
    void this._load();
  }

  private _load(): Promise<void> {
    this._loading ??= (async () => {
      if (!(await this._places.isRemembering())) return;
      const store = await this._deps.preferences.getPreferences();
      if (store === null || this._places.remembering !== true) return;
      this._take(await store.getJson(keptKey));
      this._notify();
    })();
    return this._loading;
  }

  /** The switch turned: off forgets every mark; on reads afresh, as another tab may have some. */
  private _switched(): void {
    const was = this._wasOn;
    const on = this._places.remembering;
    if (on === was) return;
    this._wasOn = on;
    if (on === false) {
      this._kept.clear();
      this._changes.clear();
      this._loading = Promise.resolve();
      this._notify();
    } else if (on === true && was === false) {
      this._loading = null;
      void this._load();
    }
  }

  private _change(chapter: number, kept: boolean, byHand: boolean): void {
    void this._places.isRemembering().then((on) => {
      if (!on) return;
      if (!byHand && this._kept.has(chapter) && !this._changes.has(chapter)) return;
      if (kept) this._kept.add(chapter);
      else this._kept.delete(chapter);
      this._changes.set(chapter, kept);
      this._notify();
      this._writes = this._writes.then(() => this._write());
    });
  }

  private async _write(): Promise<void> {
    if (this._changes.size === 0) return;
    await this._load();
    const store = await this._deps.preferences.getPreferences();
    // The store module has logged why; the marks live in memory for this run.
    if (store === null) return;
    const on = await this._places.stillRemembering(store);
    if (!on) return;
    const read = await store.getJson(keptKey);
    // Marks it could not see are not replaced; the changes wait for the next write.
    if (read.kind === 'failed') return;
    const writing = new Map(this._changes);
    this._kept = new Set(mergeKept(this._stored(read), writing));
    this._notify();
    const value: StoredKept = { edition: this._deps.edition, chapters: [...this._kept] };
    await store.setJson(keptKey, value);
    for (const [chapter, kept] of writing)
      if (this._changes.get(chapter) === kept) this._changes.delete(chapter);
  }

  /** Takes what the store holds, under this run's own changes. */
  private _take(read: PreferenceRead<unknown>): void {
    if (read.kind === 'failed') return;
    this._kept = new Set(mergeKept(this._stored(read), this._changes));
  }

  private _stored(read: PreferenceRead<unknown>): number[] {
    if (read.kind === 'absent' || read.kind === 'failed') return [];
    const chapters =
      read.kind === 'value' ? keptChaptersOf(read.value, this._deps.edition, chapterCount) : null;
    if (chapters === null) {
      const raw = read.kind === 'value' ? JSON.stringify(read.value) : read.raw;
      debugLog(`Ignored stored finished chapters of the wrong shape: ${raw.slice(0, 80)}`);
      return [];
    }
    return chapters;
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/** The app's finished chapters, beside its place store. */
export const keptChapters = new KeptChapters(appPlaces, {
  preferences,
  after: clock.after,
  edition: BookData.dates[0].isoDate,
});
