/*
 * Checks that the native variant passes the tag on unchanged and that a rejection from either
 * keep-awake call becomes a log line.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { loggedLines } from '@/platform/debug_log/fake';
import { chapterWakeLockTag, wakeLock } from '@/platform/wake_lock';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.reject(new Error('no activity'))),
  deactivateKeepAwake: jest.fn(() => Promise.reject(new Error('not held'))),
}));

it('passes the tag through and turns refusals into log lines', async () => {
  wakeLock.activate(chapterWakeLockTag);
  wakeLock.deactivate(chapterWakeLockTag);
  // Both catch handlers run as microtasks, so their lines are logged before this immediate fires.
  await new Promise((resolve) => setImmediate(resolve));

  expect(activateKeepAwakeAsync).toHaveBeenCalledWith('Toravelin.chapter');
  expect(deactivateKeepAwake).toHaveBeenCalledWith('Toravelin.chapter');
  expect(loggedLines).toEqual([
    'Failed to keep the screen awake: no activity',
    'Failed to release the wake lock: not held',
  ]);
});
