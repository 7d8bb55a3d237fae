import { audio as defaultAudio, type AudioApi } from '@/platform/audio';
import { debugLog } from '@/platform/debug_log';
import {
  preferences as defaultPreferences,
  type Preferences,
  type PreferencesApi,
} from '@/platform/preferences';

/** Whether the reader asked for recordings to play on in the background; written only when they change it. */
export const backgroundPlaybackKey = 'PlayInBackground';

export type BackgroundPlaybackDeps = {
  preferences: PreferencesApi;
  audio: Pick<AudioApi, 'setBackgroundPlayback'>;
};

/**
 * The reader's "Keep playing in the background" (off until they turn it on), handed to the
 * players. Nothing is read until a recording opens or the About screen shows the switch.
 */
export class BackgroundPlayback {
  private _on: boolean | undefined;
  private _choice: Promise<Preferences | null> | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _deps: BackgroundPlaybackDeps) {}

  /** The reader's choice, undefined until it has been read. */
  get on(): boolean | undefined {
    return this._on;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Reads the reader's choice if it is not known yet. */
  readChoice(): void {
    void this._readChoice();
  }

  /** The reader's switch: the players follow it at once. */
  setOn(on: boolean): void {
    this._on = on;
    this._deps.audio.setBackgroundPlayback(on);
    this._notify();
    this._choice ??= this._deps.preferences.getPreferences();
    void this._choice.then((store) => store?.setBool(backgroundPlaybackKey, on));
  }

  private _readChoice(): Promise<Preferences | null> {
    this._choice ??= (async () => {
      const store = await this._deps.preferences.getPreferences();
      const read = await store?.getBool(backgroundPlaybackKey);
      if (read?.kind === 'wrongType')
        debugLog(`Ignored a stored ${backgroundPlaybackKey} of the wrong type: ${read.raw}`);
      // The reader may have turned the switch while it was read.
      if (this._on === undefined) {
        this._on = read?.kind === 'value' && read.value;
        if (this._on) this._deps.audio.setBackgroundPlayback(true);
        this._notify();
      }
      return store;
    })();
    return this._choice;
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

export const backgroundPlayback = new BackgroundPlayback({
  preferences: defaultPreferences,
  audio: defaultAudio,
});
