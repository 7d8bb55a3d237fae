import { useEffect, useState } from 'react';

import type { ReadingPlace } from '@/model/place_layout';
import type { ReaderSettings } from '@/model/settings_schema';
import type { SettingsChangeNotifier } from '@/notifier/settings';
import { chapterCopy, type ChapterCopyApi, type CopyTaps } from '@/platform/chapter_copy';

type Parts = {
  /** Whether the list stands at its place for its current layout. */
  placed: () => boolean;
  /** Puts a place at the top of the list at once. */
  moveTo: (place: ReadingPlace) => void;
  /** Makes the settings the screen's, as the reader's own change. */
  adopt: (settings: ReaderSettings) => void;
};

/**
 * The app's reading screen replacing the page's plain-HTML copy of it, which the reader has been
 * reading while the app started. The screen is built beneath the copy, opened at the copy's
 * place; the copy goes in the frame in which the screen may be seen (the stored settings are
 * in), drawn with the copy's settings and standing at the place the copy has then (the same
 * text at the top). What the reader tapped on the copy is then carried out.
 */
export class CopyTakeOver {
  private _ready = false;
  private _taken: CopyTaps | null = null;
  private _parts: Parts | undefined;
  private _shownSettings: ReaderSettings | undefined;
  private readonly _whenTaken = new Set<(taps: CopyTaps) => void>();
  private readonly _unsubscribe: () => void;

  constructor(
    private readonly _copy: ChapterCopyApi,
    /** The copy's place when the screen was first built: where its list opens. */
    readonly startPlace: ReadingPlace,
  ) {
    // A setting changed on the copy after the stored ones were read is the screen's to draw.
    this._unsubscribe = _copy.subscribe(() => this.check());
  }

  get taken(): boolean {
    return this._taken !== null;
  }

  /** The settings the screen must be drawn with to take over: the copy's, as the reader left them. */
  wantedSettings(): ReaderSettings | undefined {
    return this._taken ? undefined : this._copy.settings();
  }

  attach(parts: Parts): void {
    this._parts = parts;
  }

  /** The screen has drawn the settings `shown` (in a layout effect, before that frame). */
  drawn(shown: ReaderSettings): void {
    this._shownSettings = shown;
    this.check();
  }

  /** Whether the screen may be seen, the stored settings being in (in a layout effect). */
  seen(ready: boolean): void {
    this._ready = ready;
    this.check();
  }

  /** Runs `run` with the copy's taps once the screen has taken over (at once if it has). */
  whenTaken(run: (taps: CopyTaps) => void): () => void {
    if (this._taken) {
      run(this._taken);
      return () => {};
    }
    this._whenTaken.add(run);
    return () => this._whenTaken.delete(run);
  }

  /** Takes over if every part is ready; called whenever one may have become so. */
  check(): void {
    const parts = this._parts;
    const wanted = this.wantedSettings();
    if (!parts || !wanted || !this._ready || !parts.placed()) return;
    const shown = this._shownSettings;
    if (shown?.fontStep !== wanted.fontStep || shown.darkMode !== wanted.darkMode) {
      parts.adopt(wanted);
      return;
    }
    const taps = this._copy.taps();
    this._taken = taps;
    this._unsubscribe();
    parts.moveTo(this._copy.place() ?? this.startPlace);
    this._copy.remove();
    for (const run of [...this._whenTaken]) run(taps);
    this._whenTaken.clear();
  }

  /** The screen goes without having taken over: the copy must not stay over what comes next. */
  dispose(): void {
    if (!this._taken) this._copy.remove();
    this._unsubscribe();
    this._whenTaken.clear();
  }
}

/** Brings the model to the settings the reader chose on the copy, as the reader's own changes. */
export function adoptSettings(model: SettingsChangeNotifier, wanted: ReaderSettings): void {
  if (model.darkMode !== wanted.darkMode) model.toggleDarkMode();
  for (let steps = model.maxFontStep - model.minFontStep; steps > 0; steps--) {
    if (model.fontStep < wanted.fontStep) model.increaseFontStep();
    else if (model.fontStep > wanted.fontStep) model.decreaseFontStep();
  }
}

/**
 * The take-over of the copy of chapter `chapterIndex`'s reading screen, if the page shows one
 * when this screen is first built; undefined otherwise.
 */
export function useCopyTakeOver(
  chapterIndex: number,
  copy: ChapterCopyApi = chapterCopy,
): CopyTakeOver | undefined {
  const [takeOver] = useState(() =>
    copy.shownChapter() === chapterIndex
      ? new CopyTakeOver(copy, copy.place() ?? { block: 0, offset: 0 })
      : undefined,
  );
  useEffect(() => () => takeOver?.dispose(), [takeOver]);
  return takeOver;
}
