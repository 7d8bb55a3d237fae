/*
 * Puts typed reads and writes on top of a store of strings, turning failures into answers or log
 * lines instead of rejections. Getters share one read path and differ in the check they pass;
 * setters share one write path.
 */
import { debugLog } from '@/platform/debug_log';
import { errorMessage } from '@/platform/debug_log/error_message';

import { decodeStored, encodeStored, isStoredBool, isStoredInt } from './codec';
import type { PreferenceRead, Preferences, StringStore } from './types';

/**
 * JSON has no undefined, so that value can only mean the string did not parse; a stored `null` is
 * accepted.
 */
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
    // Tested before decoding, which would turn null into undefined and report a missing key as
    // `wrongType`.
    if (raw === null) return { kind: 'absent' };
    const value = decodeStored(raw);
    return accepts(value) ? { kind: 'value', value } : { kind: 'wrongType', raw };
  }

  async function write(key: string, value: unknown): Promise<void> {
    try {
      // Encoding sits inside the try too, so a value JSON cannot express, such as a circular one,
      // is logged rather than thrown.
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
    // `open` is called inside the try because it may throw synchronously.
    return createPreferences(open());
  } catch (error) {
    debugLog(`Failed to open the preference store: ${errorMessage(error)}`);
    return null;
  }
}
