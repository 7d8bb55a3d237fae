/*
 * Runs createWebWakeLock against a hand-made browser, so that each test decides when a lock
 * request is granted or refused and when the page is hidden or shown. Requests queue up in
 * `pending` in the order they were made. The lock handles an answer in a promise callback, so a
 * test awaits settle() before checking its outcome.
 */
import { loggedLines } from '@/platform/debug_log/fake';

import { createWebWakeLock } from './index.web';

const settle = () => new Promise((resolve) => setImmediate(resolve));

function sentinel() {
  const lock = {
    released: false,
    release: jest.fn(async () => {
      lock.released = true;
    }),
  };
  return lock;
}

type Sentinel = ReturnType<typeof sentinel>;

function browser() {
  const pending: { resolve(lock: Sentinel): void; reject(error: Error): void }[] = [];
  const request = jest.fn(
    (_type: 'screen') =>
      new Promise<Sentinel>((resolve, reject) => pending.push({ resolve, reject })),
  );
  // Does nothing until the first activate registers the real listener.
  let onVisibility = () => {};
  const page = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: (_type: 'visibilitychange', listener: () => void) => {
      onVisibility = listener;
    },
  };
  const show = (state: DocumentVisibilityState) => {
    // Set before the listener runs, because the listener reads the state from the page.
    page.visibilityState = state;
    onVisibility();
  };
  return { lock: createWebWakeLock({ wakeLock: { request } }, page), request, pending, show };
}

beforeEach(() => {
  loggedLines.length = 0;
});

describe('the web wake lock', () => {
  it('survives a refused request and asks again when the page is shown', async () => {
    const { lock, request, pending, show } = browser();
    lock.activate('chapter');
    pending[0].reject(new Error('The document is not focused.'));
    await settle();
    expect(loggedLines).toEqual(['Failed to keep the screen awake: The document is not focused.']);

    show('hidden');
    show('visible');
    const granted = sentinel();
    pending[1].resolve(granted);
    await settle();

    // The browser drops the lock with the page hidden; it is taken again on return.
    granted.released = true;
    show('hidden');
    show('visible');
    // The refused request, the granted one, and one more because the granted lock was dropped
    // while the tag stayed active.
    expect(request).toHaveBeenCalledTimes(3);

    lock.deactivate('chapter');
    show('visible');
    expect(request).toHaveBeenCalledTimes(3);
  });

  it('releases a lock granted after it was deactivated', async () => {
    const { lock, pending } = browser();
    lock.activate('chapter');
    // No lock is held yet, so this only removes the tag; the release comes when the grant finds no
    // tag left.
    lock.deactivate('chapter');
    const late = sentinel();
    pending[0].resolve(late);
    await settle();

    expect(late.release).toHaveBeenCalledTimes(1);
  });

  it('holds the lock until the last tag lets go', async () => {
    const { lock, request, pending } = browser();
    lock.activate('chapter');
    lock.activate('other');
    const granted = sentinel();
    pending[0].resolve(granted);
    await settle();

    lock.deactivate('chapter');
    expect(granted.release).not.toHaveBeenCalled();
    lock.deactivate('other');
    expect(granted.release).toHaveBeenCalledTimes(1);
    // The second tag asked for nothing, as the first request was still pending.
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('does nothing where the API is missing', () => {
    const lock = createWebWakeLock({}, undefined);
    expect(() => {
      lock.activate('chapter');
      lock.deactivate('chapter');
    }).not.toThrow();
  });
});
