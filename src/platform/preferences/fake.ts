import { createPreferencesNow, openFailed, openPreferences } from './store';
import type { PreferencesApi, StringStore } from './types';

/** A read, write or removal left in flight, named as "read Key", "write Key" or "remove Key". */
export type HeldOperation = { readonly what: string; go(): void };

/**
 * An in-memory store under the real encoding. `raw` holds the strings as stored, so a test can
 * plant a value of the wrong type; the flags make opening, reading or writing fail. While
 * `holding`, each read, write and removal waits until the test lets it go with `release`, so
 * that a test can leave one in flight while others start, as a real store's may be.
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
  holding: boolean;
  readonly held: HeldOperation[];
  /** Carries out the first held operation named `what`; throws if there is none. */
  release(what: string): void;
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
  // A held operation reads or writes when it is let go, not when it was asked for.
  const inFlight = async <T>(what: string, run: () => T): Promise<T> => {
    if (!fake.holding) return run();
    return new Promise<T>((resolve, reject) => {
      fake.held.push({
        what,
        go() {
          try {
            resolve(run());
          } catch (error) {
            reject(error);
          }
        },
      });
    });
  };
  const strings: StringStore = {
    getItem: (key) => inFlight(`read ${key}`, () => getItemNow(key)),
    setItem: (key, value) =>
      inFlight(`write ${key}`, () => {
        if (fake.failWrites) throw new Error('write refused');
        fake.raw.set(key, value);
        fake.writes.push({ key, raw: value });
      }),
    removeItem: (key) =>
      inFlight(`remove ${key}`, () => {
        if (fake.failWrites) throw new Error('write refused');
        fake.raw.delete(key);
      }),
  };
  const fake: FakePreferences = {
    raw: new Map(Object.entries(initial)),
    writes: [],
    reads: [],
    opened: 0,
    failOpen: false,
    failReads: false,
    failWrites: false,
    holding: false,
    held: [],
    release(what) {
      const index = fake.held.findIndex((operation) => operation.what === what);
      if (index < 0) {
        const held = fake.held.map((operation) => operation.what).join(', ') || 'nothing';
        throw new Error(`No ${what} is held; held: ${held}`);
      }
      fake.held.splice(index, 1)[0].go();
    },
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
