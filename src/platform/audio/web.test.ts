/*
 * Drives the web audio players in a fake browser: media elements, a page whose visibility can
 * change and, where a test passes one, a media session. `browser()` builds a fresh
 * `createWebAudio` around them, so elements and the background setting are not shared between
 * tests. A test acts on the player, fires element events or calls session handlers, then compares
 * the player with the element behind it. The log lines and the service worker's requests are
 * module-wide arrays, emptied before each test.
 */
import { loggedLines } from '@/platform/debug_log/fake';
import { recordingRequests } from '@/platform/service_worker/fake';

import { createWebAudio } from './index.web';

// Both fakes are loaded with `requireActual`, so the arrays imported above are the ones that the
// players write to.
jest.mock('@/platform/debug_log', () => jest.requireActual('@/platform/debug_log/fake'));
jest.mock('@/platform/service_worker', () => jest.requireActual('@/platform/service_worker/fake'));
// Every packaged file resolves to one address, which the artwork shares, so tests tell files apart
// by the name in the log and not by `src`.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: () => ({ uri: '/assets/audios/recording.mp3' }) },
}));

/**
 * Lets a rejected `play()` promise reach its handler before the log is read.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** Enough of a media element: events fired by the test, `play()` settled by the test. */
class FakeMedia extends EventTarget {
  src = '';
  preload = '';
  /**
   * This and `preservesPitch` start opposite to what the tests expect, so the checks fail unless
   * the player sets them.
   */
  loop = true;
  preservesPitch = false;
  playbackRate = 1;
  currentTime = 0;
  duration = NaN;
  paused = true;
  error: { code: number; message: string } | null = null;
  /**
   * What the next `play()` returns; a test swaps in a rejection to have the element refuse.
   */
  playResult: Promise<void> = Promise.resolve();
  play() {
    // Turns false at once even when the returned promise rejects, so a test of a refusal sets
    // `paused` back itself.
    this.paused = false;
    return this.playResult;
  }
  pause() {
    this.paused = true;
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  load() {}
  fire(type: string) {
    // Dispatch is synchronous: the player's handlers have finished when `fire` returns, and a test
    // can check right after it.
    this.dispatchEvent(new Event(type));
  }
}

/** The page's media session: what it shows, and the handlers that its controls would call. */
function mediaSession() {
  // A handler set to null stays in the map as a null entry, which tells a released control from
  // one that was not registered.
  const handlers = new Map<string, MediaSessionActionHandler | null>();
  const positions: (MediaPositionState | undefined)[] = [];
  const session = {
    metadata: null as MediaMetadata | null,
    playbackState: 'none' as MediaSessionPlaybackState,
    setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null) {
      handlers.set(action, handler);
    },
    // As Chromium does, a position past the duration is refused.
    setPositionState(state?: MediaPositionState) {
      // Absent fields count as 0. With a duration of 120, a position of 120.3 throws and 120
      // passes.
      if (state && (state.position ?? 0) > (state.duration ?? 0))
        throw new TypeError('past the end');
      positions.push(state);
    },
  };
  // An action without a handler, or with a released one, does nothing.
  const act = (action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}) =>
    handlers.get(action)?.({ action, ...details });
  return {
    deps: { session, describe: (init: MediaMetadataInit) => init as MediaMetadata },
    session,
    handlers,
    positions,
    act,
  };
}

/**
 * Without a session the third argument is undefined, as in a browser that has no media session.
 */
function browser(session?: ReturnType<typeof mediaSession>) {
  const made: FakeMedia[] = [];
  let onVisibility = () => {};
  const page = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: (_type: 'visibilitychange', listener: () => void) => {
      onVisibility = listener;
    },
  };
  const audio = createWebAudio(
    () => {
      const media = new FakeMedia();
      made.push(media);
      return media as unknown as HTMLAudioElement;
    },
    page,
    session?.deps,
  );
  const hide = () => {
    // The state changes before the listener is told, so a listener that reads the page finds it
    // hidden.
    page.visibilityState = 'hidden';
    onVisibility();
  };
  return { audio, made, hide };
}

beforeEach(() => {
  loggedLines.length = 0;
  recordingRequests.length = 0;
});

describe('the web players', () => {
  it('open paused, keep the pitch, and never report an unknown length', async () => {
    const { audio, made } = browser();
    const player = audio.createPlayer();
    // Creating a player makes no element; opening does.
    expect(made).toHaveLength(0);
    const opened = player.open('chapter1.mp3');
    const [media] = made;
    expect(media).toMatchObject({ src: '/assets/audios/recording.mp3', loop: false, paused: true });
    expect([player.duration, player.position()]).toEqual([0, null]);

    // An endless length does not fail the open, but is reported as 0. The 61.4 set later needs no
    // event, as the duration is read from the element when asked for.
    media.duration = Infinity;
    media.fire('loadedmetadata');
    expect(await opened).toBe(true);
    expect(player.duration).toBe(0);
    media.duration = 61.4;
    player.setSpeed(1.75);
    player.seek(30);
    expect([player.duration, player.position(), media.playbackRate]).toEqual([61.4, 30, 1.75]);
    expect(media.preservesPitch).toBe(true);
  });

  it('report an unreadable file in one line, stop playing, and then ignore play', async () => {
    const { audio, made } = browser();
    const player = audio.createPlayer();
    const opened = player.open('chapter2.mp3');
    // A play asked for before the failure: the element refuses it as well.
    made[0].playResult = Promise.reject(
      Object.assign(new Error('no supported source'), { name: 'NotSupportedError' }),
    );
    player.play();
    expect(player.playing).toBe(true);
    // The element fails and refuses the earlier play as well, yet the log below has one line for
    // both.
    made[0].error = { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' };
    made[0].paused = true;
    made[0].fire('error');
    expect(await opened).toBe(false);
    expect(player.playing).toBe(false);
    // With a willing element, a play that got through would leave `paused` false, so the check
    // after `settle` shows that it was ignored.
    made[0].playResult = Promise.resolve();
    player.play();
    expect(player.playing).toBe(false);
    await settle();
    expect(made[0].paused).toBe(true);
    expect(loggedLines).toEqual([
      'Failed to open a recording: chapter2.mp3: code 4 MEDIA_ELEMENT_ERROR: Format error',
    ]);
    // This name has no packaged file, so the open resolves false without any element event.
    expect(await audio.createPlayer().open('chapter99.mp3')).toBe(false);
    expect(loggedLines[1]).toBe('Failed to open a recording: chapter99.mp3 is not packaged');
  });

  it.each([
    [3, 'MEDIA_ERR_DECODE', ['forget /assets/audios/recording.mp3']],
    [4, 'MEDIA_ERR_SRC_NOT_SUPPORTED', ['forget /assets/audios/recording.mp3']],
    [2, 'MEDIA_ERR_NETWORK', []],
  ])(
    'drop a kept copy on media error %i (%s), whether at opening or later',
    (code, _name, dropped) => {
      const { audio, made } = browser();
      void audio.createPlayer().open('chapter2.mp3');
      made[0].error = { code, message: '' };
      made[0].fire('error');
      // Codes 3 and 4 ask for the copy to be forgotten; code 2, a network failure, says nothing
      // against the copy and leaves the list empty.
      expect(recordingRequests).toEqual(dropped);
      // A file that opened and then failed to decode further on.
      void audio.createPlayer().open('chapter3.mp3');
      made[1].fire('loadedmetadata');
      made[1].fire('playing');
      made[1].error = { code, message: '' };
      made[1].fire('error');
      // For code 3 or 4 the whole list is forget, keep, forget; for code 2 it is the single keep.
      expect(recordingRequests).toEqual([
        ...dropped,
        'keep /assets/audios/recording.mp3',
        ...dropped,
      ]);
    },
  );

  it('turn a refused play into a log line, but not a pause that interrupted it', async () => {
    const { audio, made } = browser();
    const player = audio.createPlayer();
    void player.open('aarati.mp3');
    const refusal = (name: string) =>
      Promise.reject(Object.assign(new Error(`${name} happened`), { name }));
    // Each play takes the promise set just before it, so the first is aborted and the second not
    // allowed. The abort leaves no line, since a pause or a newer play causes it in normal use.
    made[0].playResult = refusal('AbortError');
    player.play();
    made[0].playResult = refusal('NotAllowedError');
    player.play();
    // A refused element never left its pause.
    made[0].paused = true;
    await settle();
    expect(player.playing).toBe(false);
    expect(loggedLines).toEqual([
      'Failed to play a recording: aarati.mp3: NotAllowedError happened',
    ]);
  });

  it('stop playing at the end, unless a play came before the end was told', () => {
    const { audio, made } = browser();
    const player = audio.createPlayer();
    void player.open('chapter1.mp3');
    const [media] = made;
    const changes = jest.fn();
    player.subscribe(changes);
    player.play();
    expect([player.playing, changes.mock.calls.length]).toEqual([true, 1]);
    // An element that reaches its end is paused by then. That differs from the second `ended`
    // below, which arrives after a new play has unpaused the element and so must not stop it.
    media.paused = true;
    media.fire('ended');
    expect([player.playing, changes.mock.calls.length]).toEqual([false, 2]);

    player.play();
    media.fire('ended');
    expect([player.playing, media.paused]).toEqual([true, false]);
  });

  it('pause every live player when the page is hidden, and release one on dispose', async () => {
    const { audio, made, hide } = browser();
    const first = audio.createPlayer();
    const second = audio.createPlayer();
    const pending = first.open('chapter1.mp3');
    void second.open('prarthana.mp3');
    first.play();
    second.play();
    first.dispose();
    // Disposing settles an open still under way with false, so a caller awaiting it does not hang.
    expect(await pending).toBe(false);
    expect(made[0]).toMatchObject({ paused: true, src: '' });

    const listener = jest.fn();
    second.subscribe(listener);
    made[1].currentTime = 4.2;
    made[1].fire('timeupdate');
    expect([listener.mock.calls.length, second.position()]).toEqual([1, 4.2]);
    hide();
    expect([made[1].paused, second.playing]).toEqual([true, false]);
    // One call for the `timeupdate`, one for the pause on hiding.
    expect(listener).toHaveBeenCalledTimes(2);
    first.play();
    expect(made[0].paused).toBe(true);
  });

  describe('with background playback', () => {
    const chapter = { metadata: { title: 'Chapter 1', album: 'Toravelin' } };

    it('on, play on when the page is hidden, shown by the media session, whose controls act on them', async () => {
      const controls = mediaSession();
      const { audio, made, hide } = browser(controls);
      audio.setBackgroundPlayback(true);
      const player = audio.createPlayer();
      const opened = player.open('chapter1.mp3', chapter);
      const [media] = made;
      media.duration = 120;
      media.fire('loadedmetadata');
      await opened;
      // Opening does not claim the media session; the first play does.
      expect(controls.session.metadata).toBeNull();

      player.play();
      expect(controls.session).toMatchObject({
        playbackState: 'playing',
        metadata: {
          title: 'Chapter 1',
          artist: 'Toravelin',
          album: 'Toravelin',
          artwork: [{ src: '/assets/audios/recording.mp3', sizes: '1024x1024', type: 'image/png' }],
        },
      });
      expect([...controls.handlers.keys()]).toEqual([
        'play',
        'pause',
        'seekto',
        'seekbackward',
        'seekforward',
      ]);
      hide();
      expect([media.paused, player.playing]).toEqual([false, true]);

      // Seeks are held within the recording: 130.5 becomes 120. Back without an offset is 10
      // seconds, giving 110, and forward by 30 would be 140, so it stops at 120 again.
      controls.act('seekto', { seekTime: 130.5 });
      expect(media.currentTime).toBe(120);
      controls.act('seekbackward');
      expect(media.currentTime).toBe(110);
      controls.act('seekforward', { seekOffset: 30 });
      expect(media.currentTime).toBe(120);
      // A position a hair past the duration, as an element may report at the end.
      media.currentTime = 120.3;
      controls.act('pause');
      expect([media.paused, player.playing, controls.session.playbackState]).toEqual([
        true,
        false,
        'paused',
      ]);
      // The element stands at 120.3, but the session is told 120; the raw value would have thrown
      // in `setPositionState`.
      expect(controls.positions.at(-1)).toEqual({ duration: 120, playbackRate: 1, position: 120 });
      controls.act('play');
      expect([media.paused, player.playing]).toEqual([false, true]);

      player.dispose();
      expect(controls.session).toMatchObject({ metadata: null, playbackState: 'none' });
      // Each handler is set back to null, so the page's controls no longer reach the disposed
      // player.
      expect([...controls.handlers.values()].every((handler) => handler === null)).toBe(true);
      expect(loggedLines).toEqual([]);
    });

    it('off, pause when the page is hidden and leave the media session alone', () => {
      const controls = mediaSession();
      const { audio, made, hide } = browser(controls);
      audio.setBackgroundPlayback(true);
      // On and then off has to behave as if it had not been switched on.
      audio.setBackgroundPlayback(false);
      const player = audio.createPlayer();
      void player.open('chapter1.mp3', chapter);
      player.play();
      hide();
      expect([made[0].paused, player.playing]).toEqual([true, false]);
      expect(controls.session.metadata).toBeNull();
      // The map is empty, without even null entries: while the setting is off, no handler is
      // registered or released.
      expect(controls.handlers.size).toBe(0);
    });
  });
});
