import { createPreferences, createPreferencesNow, openFailed } from './store';
import type { Preferences, PreferencesApi, PreferencesNow } from './types';

type Opened = { later: Preferences; now: PreferencesNow } | null;

/**
 * The page's local storage, which is where AsyncStorage keeps its keys on the web too, as they
 * are: read directly, it answers at once, so a screen can draw with what is stored in the very
 * render that first asks. Opened once; a page whose storage is blocked gets no store (logged).
 */
export function openWebPreferences(storage: () => Storage): () => Opened {
  let opened: Opened | undefined;
  return () => {
    if (opened !== undefined) return opened;
    try {
      const local = storage();
      opened = {
        later: createPreferences({
          getItem: async (key) => local.getItem(key),
          setItem: async (key, value) => local.setItem(key, value),
          removeItem: async (key) => local.removeItem(key),
        }),
        now: createPreferencesNow((key) => local.getItem(key)),
      };
    } catch (error) {
      opened = openFailed(error);
    }
    return opened;
  };
}

const open = openWebPreferences(() => window.localStorage);

export const preferences = {
  getPreferences: async () => open()?.later ?? null,
  readNow: () => open()?.now ?? null,
} satisfies PreferencesApi;

export type { PreferenceRead, Preferences, PreferencesApi, PreferencesNow } from './types';
