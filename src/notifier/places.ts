import { keptKey, rememberPlaceKey } from '@/model/kept_chapters';
import { isReadingPlace, placesKey, type ReadingPlace } from '@/model/place_layout';
import { clock } from '@/platform/clock';
import { debugLog } from '@/platform/debug_log';
import { lifecycle, type LifecycleApi } from '@/platform/lifecycle';
import {
  type PreferenceRead,
  preferences,
  type Preferences,
  type PreferencesApi,
} from '@/platform/preferences';

export { type PageLayout, placeAt, type ReadingPlace, scrollOffsetFor } from '@/model/place_layout';

/** How long the store waits after the last change before it writes. */
export const saveDelayMs = 1000;

export type PlaceStoreDeps = {
  preferences: PreferencesApi;
  lifecycle: LifecycleApi;
  after: (ms: number, run: () => void) => () => void;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isSeconds = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

const shown = (raw: string) => (raw.length > 80 ? `${raw.slice(0, 80)}…` : raw);

type Places = { reading: Map<number, ReadingPlace>; recitation: Map<string, number> };

/** The sound places of a stored value; what is not sound is named in one line. */
function parsePlaces(value: unknown): Places {
  const places: Places = { reading: new Map(), recitation: new Map() };
  if (!isRecord(value)) {
    debugLog(`Ignored stored places of the wrong shape: ${shown(JSON.stringify(value))}`);
    return places;
  }
  const reading = isRecord(value.reading) ? value.reading : {};
  const recitation = isRecord(value.recitation) ? value.recitation : {};
  const ignored: string[] = [];
  if (value.reading !== undefined && !isRecord(value.reading)) ignored.push('reading');
  if (value.recitation !== undefined && !isRecord(value.recitation)) ignored.push('recitation');
  for (const [key, place] of Object.entries(reading)) {
    if (!/^\d+$/.test(key) || !isReadingPlace(place)) ignored.push(`reading ${key}`);
    else places.reading.set(Number(key), place);
  }
  for (const [recording, seconds] of Object.entries(recitation)) {
    if (!isSeconds(seconds)) ignored.push(`recitation ${recording}`);
    else if (seconds > 0) places.recitation.set(recording, seconds);
  }
  if (ignored.length > 0)
    debugLog(`Ignored stored places of the wrong shape: ${ignored.join(', ')}`);
  return places;
}

/** Takes into `mine` every entry of `stored` that is not `own`, and drops those it lacks. */
function takeOthers<K, V>(mine: Map<K, V>, stored: Map<K, V>, own: (key: K) => boolean) {
  for (const key of [...mine.keys()]) if (!own(key) && !stored.has(key)) mine.delete(key);
  for (const [key, value] of stored) if (!own(key)) mine.set(key, value);
}

/**
 * The reader's places, kept across restarts if they asked for it ("Remember my place", off
 * until they turn it on): per chapter where the page was read to, and per recording (chapter
 * or overlay document) where it was heard to. Nothing is read before a chapter or a recording
 * asks, and while it is off nothing is kept, read or written. Each change is written a little
 * later, at once on `flush()`, and when the app goes to the background, over what the store
 * holds by then, so that two runs at once (two tabs) keep each other's places. A store that
 * fails or holds a bad value costs only the places, never the reading.
 */
export class PlaceStore {
  private readonly _reading = new Map<number, ReadingPlace>();
  private readonly _recitation = new Map<string, number>();
  // This run's changes that the store does not hold yet, and those a write is carrying: they
  // win over what the store holds.
  private readonly _unwritten = new Set<string>();
  private readonly _writing = new Set<string>();
  private readonly _reporters = new Set<() => void>();
  private readonly _listeners = new Set<() => void>();
  private _remembering: boolean | undefined;
  private _choice: Promise<Preferences | null> | null = null;
  private _loaded: Promise<Preferences | null> | null = null;
  private _ready = false;
  private _listening = false;
  private _cancelSave: (() => void) | null = null;

  constructor(private readonly _deps: PlaceStoreDeps) {}

  /** Whether places are kept: the reader's choice, undefined until it has been read. */
  get remembering(): boolean | undefined {
    return this._remembering;
  }

  /** `listener` hears when the choice becomes known or changes, and when the places load. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Reads the reader's choice, and nothing else, if it is not known yet. */
  readChoice(): void {
    void this._readChoice();
  }

  /** Whether the switch is on, once it has been read. */
  async isRemembering(): Promise<boolean> {
    await this._readChoice();
    return this._remembering === true;
  }

  /**
   * Reads the reader's choice at once where the platform's store can answer at once (the web's),
   * so that a screen can be drawn with it in the render that asks. It tells no listener: the
   * caller is rendering.
   */
  readChoiceNow(): void {
    if (this._remembering !== undefined || this._choice !== null) return;
    const now = this._deps.preferences.readNow?.();
    if (!now) return;
    const read = now.getBool(rememberPlaceKey);
    if (read.kind === 'failed') return;
    if (read.kind === 'wrongType')
      debugLog(`Ignored a stored ${rememberPlaceKey} of the wrong type: ${read.raw}`);
    this._remembering = read.kind === 'value' && read.value;
    this._choice = this._deps.preferences.getPreferences();
  }

  /**
   * The reader's switch. Off forgets every kept place and finished chapter at once, and removes
   * the switch's own key first, so that another tab that reads it before writing writes nothing.
   */
  setRemembering(on: boolean): void {
    this._remembering = on;
    this._choice ??= this._deps.preferences.getPreferences();
    if (on) {
      // Read afresh on next use: another run may have kept places meanwhile.
      this._loaded = null;
      this._ready = false;
    } else {
      this._forget();
      this._loaded = Promise.resolve(null);
      this._ready = true;
    }
    this._notify();
    void this._choice.then(async (store) => {
      if (on) {
        await store?.setBool(rememberPlaceKey, on);
        return;
      }
      await store?.remove(rememberPlaceKey);
      await store?.remove(placesKey);
      await store?.remove(keptKey);
    });
  }

  /**
   * Whether the store still holds the switch on, read just before a write: another tab may have
   * turned it off, and then this one forgets its places as that one did, and writes nothing.
   */
  async stillRemembering(store: Preferences): Promise<boolean | undefined> {
    const read = await store.getBool(rememberPlaceKey);
    if (read.kind === 'failed') return undefined;
    if (read.kind === 'value' && read.value) return this._remembering === true;
    if (this._remembering) {
      this._remembering = false;
      this._forget();
      this._loaded = Promise.resolve(null);
      this._ready = true;
      this._notify();
    }
    return false;
  }

  /** A chapter is opening: starts reading, so that its screen finds the places loaded. */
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
   * It starts no read.
   */
  knownReadingPlace(chapter: number): ReadingPlace | null | undefined {
    return this._ready ? (this._reading.get(chapter) ?? null) : undefined;
  }

  saveReadingPlace(chapter: number, place: ReadingPlace): void {
    if (this._remembering === false) return;
    void this._load();
    const kept = this._reading.get(chapter);
    if (kept?.block === place.block && kept.offset === place.offset) return;
    this._reading.set(chapter, { block: place.block, offset: place.offset });
    this._changed(`reading ${chapter}`);
  }

  /** Whole seconds into `recording`, or null when it starts from the beginning. */
  async recitationPlace(recording: string): Promise<number | null> {
    await this._load();
    return this._recitation.get(recording) ?? null;
  }

  /** 0 forgets the place: the recording starts from the beginning next time. */
  saveRecitationPlace(recording: string, seconds: number): void {
    if (this._remembering === false) return;
    void this._load();
    if ((this._recitation.get(recording) ?? 0) === seconds) return;
    if (seconds > 0) this._recitation.set(recording, seconds);
    else this._recitation.delete(recording);
    this._changed(`recitation ${recording}`);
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

  /** Writes the pending changes now, over what the store holds by then. */
  async flush(): Promise<void> {
    this._cancelSave?.();
    this._cancelSave = null;
    if (this._unwritten.size === 0) return;
    const store = await this._load();
    if (store === null || !this._remembering || this._unwritten.size === 0) return;
    const writing = [...this._unwritten];
    this._unwritten.clear();
    writing.forEach((entry) => this._writing.add(entry));
    try {
      const on = await this.stillRemembering(store);
      if (on === false) return;
      const read = on === undefined ? on : await store.getJson(placesKey);
      // Places it could not see are not replaced; the changes wait for the next write.
      if (read === undefined || read.kind === 'failed') {
        writing.forEach((entry) => this._unwritten.add(entry));
        return;
      }
      this._takeStored(read);
      if (this._remembering) await store.setJson(placesKey, this._encode());
    } finally {
      writing.forEach((entry) => this._writing.delete(entry));
    }
  }

  private _changed(entry: string): void {
    this._unwritten.add(entry);
    this._cancelSave?.();
    this._cancelSave = this._deps.after(saveDelayMs, () => {
      this._cancelSave = null;
      void this.flush();
    });
  }

  private _forget(): void {
    this._cancelSave?.();
    this._cancelSave = null;
    this._unwritten.clear();
    this._reading.clear();
    this._recitation.clear();
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }

  private _readChoice(): Promise<Preferences | null> {
    this._choice ??= (async () => {
      const store = await this._deps.preferences.getPreferences();
      const read = await store?.getBool(rememberPlaceKey);
      if (read?.kind === 'wrongType')
        debugLog(`Ignored a stored ${rememberPlaceKey} of the wrong type: ${read.raw}`);
      // The reader may have turned the switch while it was read.
      this._remembering ??= read?.kind === 'value' && read.value;
      this._notify();
      return store;
    })();
    return this._choice;
  }

  private _load(): Promise<Preferences | null> {
    if (!this._listening) {
      this._listening = true;
      this._deps.lifecycle.onBackground(() => {
        for (const report of [...this._reporters]) report();
        void this.flush();
      });
    }
    this._loaded ??= this._read();
    return this._loaded;
  }

  private async _read(): Promise<Preferences | null> {
    try {
      return await this._readPlaces();
    } finally {
      this._ready = true;
      this._notify();
    }
  }

  private async _readPlaces(): Promise<Preferences | null> {
    const store = await this._readChoice();
    if (!this._remembering) {
      // What this run saved before it knew is dropped with the rest.
      this._forget();
      return null;
    }
    // The store module has logged why; the places live in memory for this run.
    if (store === null) return null;
    this._takeStored(await store.getJson(placesKey));
    return store;
  }

  /** Takes what the store holds, apart from this run's own changes. */
  private _takeStored(read: PreferenceRead<unknown>): void {
    if (read.kind === 'failed') return;
    if (read.kind === 'wrongType')
      debugLog(`Ignored stored places that are not JSON: ${shown(read.raw)}`);
    const stored = read.kind === 'value' ? parsePlaces(read.value) : parsePlaces({});
    const own = (entry: string) => this._unwritten.has(entry) || this._writing.has(entry);
    takeOthers(this._reading, stored.reading, (chapter) => own(`reading ${chapter}`));
    takeOthers(this._recitation, stored.recitation, (recording) => own(`recitation ${recording}`));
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
