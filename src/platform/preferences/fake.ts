import { createPreferencesNow, openFailed, openPreferences } from './store';
import type { PreferencesApi, StringStore } from './types';

/**
 * An in-memory store under the real encoding. `raw` holds the strings as stored, so a test can
 * plant a value of the wrong type; the flags make opening, reading or writing fail.
 */
export type FakePreferences = PreferencesApi & {
  readonly raw: Map<string, string>;
  /** Writes that landed, in order. */
  readonly writes: { key: string; raw: string }[];
  /** The keys read, in order. */
  readonly reads: string[];
  /** How many times the store was asked for. */
  opened: number;
  failOpen: boolean;
  failReads: boolean;
  failWrites: boolean;
};

/** With `atOnce`, the store also answers reads at once, as the web's does. */
export function createFakePreferences(
  initial: Record<string, string> = {},
  { atOnce = false }: { atOnce?: boolean } = {},
): FakePreferences {
  const getItemNow = (key: string) => {
    fake.reads.push(key);
    if (fake.failReads) throw new Error('read refused');
    return fake.raw.get(key) ?? null;
  };
  const strings: StringStore = {
    getItem: async (key) => getItemNow(key),
    async setItem(key, value) {
      if (fake.failWrites) throw new Error('write refused');
      fake.raw.set(key, value);
      fake.writes.push({ key, raw: value });
    },
    async removeItem(key) {
      if (fake.failWrites) throw new Error('write refused');
      fake.raw.delete(key);
    },
  };
  const fake: FakePreferences = {
    raw: new Map(Object.entries(initial)),
    writes: [],
    reads: [],
    opened: 0,
    failOpen: false,
    failReads: false,
    failWrites: false,
    getPreferences() {
      fake.opened += 1;
      return openPreferences(() => {
        if (fake.failOpen) throw new Error('store unavailable');
        return strings;
      });
    },
  };
  if (atOnce) {
    fake.readNow = () => {
      fake.opened += 1;
      if (!fake.failOpen) return createPreferencesNow(getItemNow);
      return openFailed(new Error('store unavailable'));
    };
  }
  return fake;
}
