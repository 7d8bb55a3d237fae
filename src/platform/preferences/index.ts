import type AsyncStorage from '@react-native-async-storage/async-storage';

import { openPreferences } from './store';
import type { Preferences, PreferencesApi, StringStore } from './types';

let shared: Promise<Preferences | null> | undefined;

function openAsyncStorage(): StringStore {
  // Required on first use rather than imported: the native module throws on import when it is
  // not linked, and that should become a store that can't be opened, not a crash at start-up.
  // On the web the same package stores into localStorage.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module = require('@react-native-async-storage/async-storage') as {
    default: typeof AsyncStorage;
  };
  return module.default;
}

export const preferences = {
  getPreferences() {
    shared ??= openPreferences(openAsyncStorage);
    return shared;
  },
} satisfies PreferencesApi;

export type { PreferenceRead, Preferences, PreferencesApi, PreferencesNow } from './types';
