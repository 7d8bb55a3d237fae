// The reader's two stored settings. This module imports only the store's codec: the page's
// plain-HTML copy of the reading screen reads the same keys, the same way, before the app runs.
import { decodeStored, isStoredBool, isStoredInt } from '@/model/stored_codec';

/**
 * The key each setting is stored under, the value it holds until the load and when its key is
 * absent, and for the font step the steps a reader can choose.
 */
export const settingsSchema = {
  darkMode: { key: 'DarkMode', initial: false },
  fontStep: { key: 'FontStep', initial: 0, min: -3, max: 6 },
} as const;

export type ReaderSettings = { fontStep: number; darkMode: boolean };

export function clampFontStep(step: number): number {
  const { min, max } = settingsSchema.fontStep;
  return Math.min(max, Math.max(min, step));
}

/**
 * The settings as stored in a store of strings, read at once (the web's local storage): what
 * is absent or of the wrong type holds its initial value, and the step is held within range.
 */
export function storedSettings(getItem: (key: string) => string | null): ReaderSettings {
  const { darkMode, fontStep } = settingsSchema;
  const dark = decodeStored(getItem(darkMode.key));
  const step = decodeStored(getItem(fontStep.key));
  return {
    darkMode: isStoredBool(dark) ? dark : darkMode.initial,
    fontStep: isStoredInt(step) ? clampFontStep(step) : fontStep.initial,
  };
}
