import type { ReadingPlace } from '@/notifier/place_layout';
import { clock } from '@/platform/clock';
import { debugLog } from '@/platform/debug_log';
import { lifecycle, type LifecycleApi } from '@/platform/lifecycle';
import { preferences, type Preferences, type PreferencesApi } from '@/platform/preferences';

export {
  type PageLayout,
  placeAt,
  type ReadingPlace,
  scrollOffsetFor,
} from '@/notifier/place_layout';

/** The one preference key that holds every place; a new shape gets a new version. */
export const placesKey = 'Places.v1';

/** How long the store waits after the last change before it writes. */
export const saveDelayMs = 1000;

export type PlaceStoreDeps = {
  preferences: PreferencesApi;
  lifecycle: LifecycleApi;
  after: (ms: number, run: () => void) => () => void;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function isReadingPlace(value: unknown): value is ReadingPlace {
  if (!isRecord(value)) return false;
  const { block, offset } = value;
  return (
    Number.isInteger(block) &&
    (block as number) >= 0 &&
    typeof offset === 'number' &&
    offset >= 0 &&
    offset <= 1
  );
}

const isSeconds = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

const shown = (raw: string) => (raw.length > 80 ? `${raw.slice(0, 80)}…` : raw);

/**
 * The reader's places, kept across restarts: per chapter where the page was read to, and per
 * recording (chapter or overlay document) where it was heard to. Loaded on first use; each
 * change is written a little later, at once on `flush()`, and when the app goes to the
 * background. A store that fails or holds a bad value costs only the places, never the reading.
 */
export class PlaceStore {
  private readonly _reading = new Map<number, ReadingPlace>();
  private readonly _recitation = new Map<string, number>();
  // Changed in this run before the load finished: what the store held is older.
  private readonly _changed = new Set<string>();
  private readonly _reporters = new Set<() => void>();
  private _loaded: Promise<Preferences | null> | null = null;
  // False after a failed read, so that a write does not replace places it could not see.
  private _writable = true;
  private _dirty = false;
  private _ready = false;
  private _cancelSave: (() => void) | null = null;

  constructor(private readonly _deps: PlaceStoreDeps) {}

  /** Starts reading the kept places, so that a later `loadedReadingPlace` finds them. */
  preload(): void {
    void this._load();
  }

  async readingPlace(chapter: number): Promise<ReadingPlace | null> {
    await this._load();
    return this._reading.get(chapter) ?? null;
  }

  /**
   * The reading place of `chapter` if the store has loaded (null: none), or undefined before
   * that, so that a screen opened later need not wait for a promise before its first paint.
   */
  loadedReadingPlace(chapter: number): ReadingPlace | null | undefined {
    void this._load();
    return this._ready ? (this._reading.get(chapter) ?? null) : undefined;
  }

  saveReadingPlace(chapter: number, place: ReadingPlace): void {
    void this._load();
    const kept = this._reading.get(chapter);
    this._changed.add(`reading ${chapter}`);
    if (kept?.block === place.block && kept.offset === place.offset) return;
    this._reading.set(chapter, { block: place.block, offset: place.offset });
    this._scheduleSave();
  }

  /** Whole seconds into `recording`, or null when it starts from the beginning. */
  async recitationPlace(recording: string): Promise<number | null> {
    await this._load();
    return this._recitation.get(recording) ?? null;
  }

  /** 0 forgets the place: the recording starts from the beginning next time. */
  saveRecitationPlace(recording: string, seconds: number): void {
    void this._load();
    this._changed.add(`recitation ${recording}`);
    if ((this._recitation.get(recording) ?? 0) === seconds) return;
    if (seconds > 0) this._recitation.set(recording, seconds);
    else this._recitation.delete(recording);
    this._scheduleSave();
  }

  /**
   * `report` is called when the app goes to the background, before the store writes, so that a
   * place that has not been saved yet (a seek while paused) is written too.
   */
  beforeBackground(report: () => void): () => void {
    void this._load();
    this._reporters.add(report);
    return () => {
      this._reporters.delete(report);
    };
  }

  /** Writes the pending changes now. */
  async flush(): Promise<void> {
    this._cancelSave?.();
    this._cancelSave = null;
    if (!this._dirty) return;
    this._dirty = false;
    const store = await this._load();
    if (store === null || !this._writable) return;
    await store.setJson(placesKey, this._encode());
  }

  private _scheduleSave(): void {
    this._dirty = true;
    this._cancelSave?.();
    this._cancelSave = this._deps.after(saveDelayMs, () => {
      this._cancelSave = null;
      void this.flush();
    });
  }

  private _load(): Promise<Preferences | null> {
    if (this._loaded === null) {
      this._deps.lifecycle.onBackground(() => {
        for (const report of [...this._reporters]) report();
        void this.flush();
      });
      this._loaded = this._read();
    }
    return this._loaded;
  }

  private async _read(): Promise<Preferences | null> {
    try {
      return await this._readStore();
    } finally {
      this._ready = true;
    }
  }

  private async _readStore(): Promise<Preferences | null> {
    const store = await this._deps.preferences.getPreferences();
    // The store module has logged why; the places live in memory for this run.
    if (store === null) return null;
    const read = await store.getJson(placesKey);
    if (read.kind === 'failed') this._writable = false;
    if (read.kind === 'wrongType')
      debugLog(`Ignored stored places that are not JSON: ${shown(read.raw)}`);
    if (read.kind === 'value') this._decode(read.value);
    return store;
  }

  private _decode(value: unknown): void {
    if (!isRecord(value)) {
      debugLog(`Ignored stored places of the wrong shape: ${shown(JSON.stringify(value))}`);
      return;
    }
    const reading = isRecord(value.reading) ? value.reading : {};
    const recitation = isRecord(value.recitation) ? value.recitation : {};
    const ignored: string[] = [];
    if (value.reading !== undefined && !isRecord(value.reading)) ignored.push('reading');
    if (value.recitation !== undefined && !isRecord(value.recitation)) ignored.push('recitation');
    for (const [key, place] of Object.entries(reading)) {
      if (!/^\d+$/.test(key) || !isReadingPlace(place)) ignored.push(`reading ${key}`);
      else if (!this._changed.has(`reading ${key}`)) this._reading.set(Number(key), place);
    }
    for (const [recording, seconds] of Object.entries(recitation)) {
      if (!isSeconds(seconds)) ignored.push(`recitation ${recording}`);
      else if (!this._changed.has(`recitation ${recording}`) && seconds > 0)
        this._recitation.set(recording, seconds);
    }
    if (ignored.length > 0)
      debugLog(`Ignored stored places of the wrong shape: ${ignored.join(', ')}`);
  }

  private _encode() {
    return {
      reading: Object.fromEntries(this._reading),
      recitation: Object.fromEntries(this._recitation),
    };
  }
}

/** The app's one place store, over the platform's preference store and lifecycle. */
export const places = new PlaceStore({ preferences, lifecycle, after: clock.after });
