import type { DebugLog } from './types';

/** Every line written since the test last emptied it. */
export const loggedLines: string[] = [];

export const debugLog: DebugLog = (line) => {
  loggedLines.push(line);
};
