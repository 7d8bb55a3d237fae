/*
 * Writes each debug line to the console exactly as given.
 */
import type { DebugLog } from './types';

export const debugLog: DebugLog = (line) => {
  console.log(line);
};
