/**
 * What a typed read found. A stored string that does not decode to the asked type is `wrongType`,
 * never mistaken for an absent key; `failed` means the store could not be read (already logged).
 */
export type PreferenceRead<T> =
  | { kind: 'value'; value: T }
  | { kind: 'absent' }
  | { kind: 'wrongType'; raw: string }
  | { kind: 'failed' };

/** A typed key-value store. None of its operations rejects. */
export type Preferences = {
  getInt(key: string): Promise<PreferenceRead<number>>;
  getBool(key: string): Promise<PreferenceRead<boolean>>;
  /** Completes when written; a failed write is logged and dropped. */
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  /** A record kept under one key, of any JSON shape: the caller checks the shape it reads. */
  getJson(key: string): Promise<PreferenceRead<unknown>>;
  setJson(key: string, value: unknown): Promise<void>;
  /** Completes when the key is gone; a failed removal is logged and dropped. */
  remove(key: string): Promise<void>;
};

/** The typed reads of `Preferences`, answered at once. */
export type PreferencesNow = {
  getInt(key: string): PreferenceRead<number>;
  getBool(key: string): PreferenceRead<boolean>;
  getJson(key: string): PreferenceRead<unknown>;
};

export type PreferencesApi = {
  /** The shared store, or null when the platform could not give one (already logged). */
  getPreferences(): Promise<Preferences | null>;
  /**
   * The same store's reads answered at once, where the platform's store can (the web's), so
   * that a screen can be drawn with what is stored in the very render that asks; null where it
   * could not be opened (logged). Absent where reads must wait.
   */
  readNow?(): PreferencesNow | null;
};

/** The string store that the typed values are encoded into. */
export type StringStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};
