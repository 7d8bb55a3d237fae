import { debugLog } from '@/platform/debug_log';
import { preferences, type PreferenceRead, type PreferencesApi } from '@/platform/preferences';

const DARK_MODE_KEY = 'DarkMode';
const FONT_STEP_KEY = 'FontStep';

type Listener = () => void;

/**
 * The reader's font step and dark mode, shared with the reading screens through the settings
 * scope. Every change notifies at once and is written to the preference store without waiting.
 */
export class SettingsChangeNotifier {
  private _darkMode = false;
  private _fontStep = 0;
  readonly minFontStep = -3;
  readonly maxFontStep = 6;
  private _listeners: Listener[] = [];

  // A field the reader changed before the load finished keeps the reader's value: what the
  // store held is older than that change.
  private _darkModeChanged = false;
  private _fontStepChanged = false;

  private readonly _preferences: PreferencesApi;

  constructor(store: PreferencesApi = preferences) {
    this._preferences = store;
    void this.loadSettings();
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
    if (store === null) return;

    const darkMode = this._darkModeFrom(await store.getBool(DARK_MODE_KEY));
    const fontStep = this._fontStepFrom(await store.getInt(FONT_STEP_KEY));
    if (!this._darkModeChanged) this._darkMode = darkMode;
    if (!this._fontStepChanged) this._fontStep = fontStep;
    this.notifyListeners();
  }

  // The bounds are the callers' to hold: the controls are offered only while a step is allowed.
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
    void this.setDarkMode();
  }

  // The persist operations read the field only once the store is there, so of several quick
  // changes the last write carries the final value.
  async setFontStep(): Promise<void> {
    const store = await this._preferences.getPreferences();
    await store?.setInt(FONT_STEP_KEY, this._fontStep);
  }

  async setDarkMode(): Promise<void> {
    const store = await this._preferences.getPreferences();
    await store?.setBool(DARK_MODE_KEY, this._darkMode);
  }

  private _changeFontStep(step: number): void {
    this._fontStep = step;
    this._fontStepChanged = true;
    this.notifyListeners();
    void this.setFontStep();
  }

  private _darkModeFrom(read: PreferenceRead<boolean>): boolean {
    if (read.kind === 'value') return read.value;
    if (read.kind === 'wrongType')
      debugLog(`Ignored a stored DarkMode of the wrong type: ${read.raw}`);
    return false;
  }

  private _fontStepFrom(read: PreferenceRead<number>): number {
    if (read.kind === 'wrongType')
      debugLog(`Ignored a stored FontStep of the wrong type: ${read.raw}`);
    if (read.kind !== 'value') return 0;
    // Clamped rather than dropped, so the nearer end of the range is kept and the controls can
    // move from it.
    const step = Math.min(this.maxFontStep, Math.max(this.minFontStep, read.value));
    if (step !== read.value) debugLog(`Clamped a stored FontStep into range: ${read.value}`);
    return step;
  }
}
