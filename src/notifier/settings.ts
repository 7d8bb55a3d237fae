import { clampFontStep, settingsSchema } from '@/model/settings_schema';
import { debugLog } from '@/platform/debug_log';
import {
  preferences,
  type PreferenceRead,
  type PreferencesApi,
  type PreferencesNow,
} from '@/platform/preferences';

const { darkMode: darkModeSetting, fontStep: fontStepSetting } = settingsSchema;

type Listener = () => void;

/** What a screen draws from: the two settings and the font step's bounds. */
export type SettingsValues = Pick<
  SettingsChangeNotifier,
  'darkMode' | 'fontStep' | 'minFontStep' | 'maxFontStep'
>;

/** The values the model holds until its load, which a screen built ahead of time draws with. */
export const initialSettings: SettingsValues = {
  darkMode: darkModeSetting.initial,
  fontStep: fontStepSetting.initial,
  minFontStep: fontStepSetting.min,
  maxFontStep: fontStepSetting.max,
};

/** The stored value, or the setting's initial one when the key is absent or unreadable. */
function storedOr<T>(read: PreferenceRead<T>, setting: { key: string; initial: T }): T {
  if (read.kind === 'value') return read.value;
  if (read.kind === 'wrongType')
    debugLog(`Ignored a stored ${setting.key} of the wrong type: ${read.raw}`);
  return setting.initial;
}

/**
 * The reader's font step and dark mode, shared with the reading screens through the settings
 * scope. Every change notifies at once and is written to the preference store without waiting.
 * The step never leaves `minFontStep` … `maxFontStep`, whatever the caller asks or the store holds.
 */
export class SettingsChangeNotifier {
  private _darkMode: boolean = darkModeSetting.initial;
  private _fontStep: number = fontStepSetting.initial;
  readonly minFontStep: number = fontStepSetting.min;
  readonly maxFontStep: number = fontStepSetting.max;
  private _listeners: Listener[] = [];

  // A field the reader changed before the load finished keeps the reader's value: what the
  // store held is older than that change.
  private _darkModeChanged = false;
  private _fontStepChanged = false;

  private readonly _preferences: PreferencesApi;
  private _loaded = false;
  /** The load started by the constructor. */
  readonly loading: Promise<void>;

  constructor(store: PreferencesApi = preferences) {
    this._preferences = store;
    this.loading = store.readNow ? this._loadNow(store.readNow()) : this.loadSettings();
  }

  /** Whether the load has finished: with the stored values, or without when the store failed. */
  get loaded(): boolean {
    return this._loaded;
  }

  get darkMode(): boolean {
    return this._darkMode;
  }

  get fontStep(): number {
    return this._fontStep;
  }

  addListener(listener: Listener): void {
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  notifyListeners(): void {
    // A copy, so a listener that removes itself does not make the next one skipped.
    for (const listener of [...this._listeners]) listener();
  }

  dispose(): void {
    this._listeners = [];
  }

  async loadSettings(): Promise<void> {
    const store = await this._preferences.getPreferences();
    // The store module has logged why; the fields still hold what the screens show, so there
    // is nothing to notify.
    if (store === null) {
      this._loaded = true;
      return;
    }
    this._takeStored(
      await store.getBool(darkModeSetting.key),
      await store.getInt(fontStepSetting.key),
    );
    this.notifyListeners();
  }

  // Nobody listens yet while the constructor runs: whoever made the model tells the screens.
  private _loadNow(store: PreferencesNow | null): Promise<void> {
    if (store === null) this._loaded = true;
    else this._takeStored(store.getBool(darkModeSetting.key), store.getInt(fontStepSetting.key));
    return Promise.resolve();
  }

  private _takeStored(darkModeRead: PreferenceRead<boolean>, fontStepRead: PreferenceRead<number>) {
    const darkMode = storedOr(darkModeRead, darkModeSetting);
    const stored = storedOr(fontStepRead, fontStepSetting);
    // Clamped rather than dropped, so the nearer end of the range is kept and the controls can
    // move from it.
    const fontStep = clampFontStep(stored);
    if (fontStep !== stored) debugLog(`Clamped a stored FontStep into range: ${stored}`);

    if (!this._darkModeChanged) this._darkMode = darkMode;
    if (!this._fontStepChanged) this._fontStep = fontStep;
    this._loaded = true;
  }

  increaseFontStep(): void {
    this._changeFontStep(this._fontStep + 1);
  }

  decreaseFontStep(): void {
    this._changeFontStep(this._fontStep - 1);
  }

  toggleDarkMode(): void {
    this._darkMode = !this._darkMode;
    this._darkModeChanged = true;
    this.notifyListeners();
    void this._setDarkMode();
  }

  // A step past either end is no change: nothing to show and nothing to write.
  private _changeFontStep(requested: number): void {
    const step = clampFontStep(requested);
    if (step === this._fontStep) return;
    this._fontStep = step;
    this._fontStepChanged = true;
    this.notifyListeners();
    void this._setFontStep();
  }

  // The persist operations read the field only once the store is there, so of several quick
  // changes the last write carries the final value.
  private async _setFontStep(): Promise<void> {
    const store = await this._preferences.getPreferences();
    await store?.setInt(fontStepSetting.key, this._fontStep);
  }

  private async _setDarkMode(): Promise<void> {
    const store = await this._preferences.getPreferences();
    await store?.setBool(darkModeSetting.key, this._darkMode);
  }
}
