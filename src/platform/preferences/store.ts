import { debugLog } from '@/platform/debug_log';
import { errorMessage } from '@/platform/debug_log/error_message';

import type { PreferenceRead, Preferences, StringStore } from './types';

// Values are stored as JSON, so 3 is "3" and true is "true", and a string that holds the other
// type (or no JSON at all) reads back as wrongType instead of passing for a value.
function decode(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

const isInt = (value: unknown): value is number => Number.isInteger(value);
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
const isJson = (value: unknown): value is unknown => value !== undefined;

export function createPreferences(strings: StringStore): Preferences {
  async function read<T>(
    key: string,
    accepts: (value: unknown) => value is T,
  ): Promise<PreferenceRead<T>> {
    let raw: string | null;
    try {
      raw = await strings.getItem(key);
    } catch (error) {
      debugLog(`Failed to read the preference ${key}: ${errorMessage(error)}`);
      return { kind: 'failed' };
    }
    if (raw === null) return { kind: 'absent' };
    const value = decode(raw);
    return accepts(value) ? { kind: 'value', value } : { kind: 'wrongType', raw };
  }

  async function write(key: string, value: unknown): Promise<void> {
    try {
      await strings.setItem(key, JSON.stringify(value));
    } catch (error) {
      // Nobody waits on a write; the value stays as changed in memory.
      debugLog(`Failed to write the preference ${key}: ${errorMessage(error)}`);
    }
  }

  return {
    getInt: (key) => read(key, isInt),
    getBool: (key) => read(key, isBool),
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
    debugLog(`Failed to open the preference store: ${errorMessage(error)}`);
    return null;
  }
}
