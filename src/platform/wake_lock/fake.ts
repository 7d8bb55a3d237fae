import type { WakeLockApi } from './types';

/** Every call, in order, since the test last emptied it. */
export const wakeLockCalls: { call: 'activate' | 'deactivate'; tag: string }[] = [];

export const wakeLock = {
  activate(tag) {
    wakeLockCalls.push({ call: 'activate', tag });
  },
  deactivate(tag) {
    wakeLockCalls.push({ call: 'deactivate', tag });
  },
} satisfies WakeLockApi;

export { chapterWakeLockTag } from './types';
