/*
 * Hands each tag to expo-keep-awake without waiting for it. A rejected promise ends in its own
 * catch as a debug log line, so callers see neither the delay nor the failure.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { debugLog } from '@/platform/debug_log';
import { errorMessage } from '@/platform/debug_log/error_message';

import type { WakeLockApi } from './types';

export const wakeLock = {
  activate(tag) {
    activateKeepAwakeAsync(tag).catch((error: unknown) => {
      debugLog(`Failed to keep the screen awake: ${errorMessage(error)}`);
    });
  },
  deactivate(tag) {
    deactivateKeepAwake(tag).catch((error: unknown) => {
      debugLog(`Failed to release the wake lock: ${errorMessage(error)}`);
    });
  },
} satisfies WakeLockApi;

export { chapterWakeLockTag } from './types';
export type { WakeLockApi } from './types';
