/** Writes one free-text line: a fixed English text followed by a value. */
export type DebugLog = (line: string) => void;
