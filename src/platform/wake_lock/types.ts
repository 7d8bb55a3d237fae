/**
 * Keeps the device screen on while any tag is active. Neither call is awaited and neither
 * throws: a failure is logged by the variant and goes no further.
 */
export type WakeLockApi = {
  activate(tag: string): void;
  deactivate(tag: string): void;
};

/** The reading screen's hold, apart from any other user of the platform's keep-awake. */
export const chapterWakeLockTag = 'Toravelin.chapter';
