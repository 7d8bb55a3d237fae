import { decodeStored, encodeStored, isStoredBool, isStoredInt } from '@/model/stored_codec';
import { debugLog } from '@/platform/debug_log';
import { errorMessage } from '@/platform/debug_log/error_message';

import type { PreferenceRead, Preferences, PreferencesNow, StringStore } from './types';

/**
 * JSON has no undefined, so that value can only mean the string did not parse; a stored `null` is
 * accepted.
 */
const isJson = (value: unknown): value is unknown => value !== undefined;

/** What a read of `key` found in `raw`, typed by `accepts`. */
function typedRead<T>(
  raw: string | null,
  accepts: (value: unknown) => value is T,
): PreferenceRead<T> {
  if (raw === null) return { kind: 'absent' };
  const value = decodeStored(raw);
  return accepts(value) ? { kind: 'value', value } : { kind: 'wrongType', raw };
}

function failedRead(key: string, error: unknown): PreferenceRead<never> {
  debugLog(`Failed to read the preference ${key}: ${errorMessage(error)}`);
  return { kind: 'failed' };
}

/** The typed reads over a string store that answers at once. */
export function createPreferencesNow(getItemNow: (key: string) => string | null): PreferencesNow {
  function read<T>(key: string, accepts: (value: unknown) => value is T): PreferenceRead<T> {
    try {
      return typedRead(getItemNow(key), accepts);
    } catch (error) {
      return failedRead(key, error);
    }
  }
  return {
    getInt: (key) => read(key, isStoredInt),
    getBool: (key) => read(key, isStoredBool),
    getJson: (key) => read(key, isJson),
  };
}

export function createPreferences(strings: StringStore): Preferences {
  async function read<T>(
    key: string,
    accepts: (value: unknown) => value is T,
  ): Promise<PreferenceRead<T>> {
    let raw: string | null;
    try {
      raw = await strings.getItem(key);
    } catch (error) {
      return failedRead(key, error);
    }
    return typedRead(raw, accepts);
  }

  async function write(key: string, value: unknown): Promise<void> {
    try {
      await strings.setItem(key, encodeStored(value));
    } catch (error) {
      // Nobody waits on a write; the value stays as changed in memory.
      debugLog(`Failed to write the preference ${key}: ${errorMessage(error)}`);
    }
  }

  return {
    getInt: (key) => read(key, isStoredInt),
    getBool: (key) => read(key, isStoredBool),
    setInt: write,
    setBool: write,
    getJson: (key) => read(key, isJson),
    setJson: write,
    async remove(key) {
      try {
        await strings.removeItem(key);
      } catch (error) {
        debugLog(`Failed to remove the preference ${key}: ${errorMessage(error)}`);
      }
    },
  };
}

/** Opens a store over the strings that `open` gives, or null (logged) if that fails. */
export async function openPreferences(open: () => StringStore): Promise<Preferences | null> {
  try {
    return createPreferences(open());
  } catch (error) {
    return openFailed(error);
  }
}

/** A store that could not be opened: logged once, by whoever tried. */
export function openFailed(error: unknown): null {
  debugLog(`Failed to open the preference store: ${errorMessage(error)}`);
  return null;
}
