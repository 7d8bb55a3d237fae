// How a typed value is kept in a store of strings. It imports nothing: the page's plain-HTML copy
// of the reading screen reads and writes the reader's settings with it before the app runs.

/**
 * Values are stored as JSON, so 3 is "3" and true is "true", and a string that holds the other
 * type (or no JSON at all) reads back as undefined or as that other type, never as a value.
 */
export function decodeStored(raw: string | null): unknown {
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

export function encodeStored(value: unknown): string {
  return JSON.stringify(value);
}

export const isStoredInt = (value: unknown): value is number => Number.isInteger(value);
export const isStoredBool = (value: unknown): value is boolean => typeof value === 'boolean';
