/*
 * Drives the native audio players against fakes of expo-audio, expo-asset, the debug log and React
 * Native's app state. Opening a player pushes its fake to `mockMade`, where a test sets fields,
 * emits statuses and reads back the calls that the player made. App state changes arrive through
 * `appStateListener`, and failures are read from `loggedLines`. Those arrays are shared by the
 * tests, so they are emptied before each one, and the players a test created are disposed after
 * it.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { audio, type AudioPlayer } from '@/platform/audio';
import { loggedLines } from '@/platform/debug_log/fake';

// Jest hoists this above the imports. `requireActual` hands the players the same fake module as
// the import above, so what they log lands in the `loggedLines` read here.
jest.mock('@/platform/debug_log', () => jest.requireActual('@/platform/debug_log/fake'));

type Status = {
  playing?: boolean;
  isLoaded?: boolean;
  error?: string | null;
  didJustFinish?: boolean;
  isBuffering?: boolean;
};
/**
 * The `mock` prefix matters: Jest's hoisting refuses a factory that refers to an outer variable
 * named otherwise. The factory touches the array when a player is made, by which time it is
 * initialised.
 */
const mockMade: {
  source: unknown;
  emit(status: Status): void;
  play: jest.Mock;
  pause: jest.Mock;
  seekTo: jest.Mock;
  setPlaybackRate: jest.Mock;
  remove: jest.Mock;
  setActiveForLockScreen: jest.Mock;
  updateLockScreenMetadata: jest.Mock;
  clearLockScreenControls: jest.Mock;
  currentTime: number;
  duration: number;
  isLoaded: boolean;
  loop: boolean;
}[] = [];
jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
  createAudioPlayer: jest.fn((source: unknown) => {
    // Statuses emitted before a listener is added go nowhere. `emit` looks the variable up at each
    // call, so it reaches whichever listener was added last.
    let listener: (status: Status) => void = () => {};
    const player = {
      source,
      emit: (status: Status) => listener(status),
      addListener: (_: string, l: typeof listener) => {
        listener = l;
      },
      play: jest.fn(),
      pause: jest.fn(),
      seekTo: jest.fn(() => new Promise(() => {})),
      setPlaybackRate: jest.fn(),
      remove: jest.fn(),
      setActiveForLockScreen: jest.fn(),
      updateLockScreenMetadata: jest.fn(),
      clearLockScreenControls: jest.fn(),
      currentTime: 0,
      duration: NaN,
      isLoaded: false,
      loop: true,
    };
    // Creation order is the index: the first player opened in a test is `mockMade[0]`.
    mockMade.push(player);
    return player;
  }),
}));

jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: () => ({
      downloadAsync: () =>
        Promise.resolve({ localUri: 'file:///artwork.png', uri: 'asset:/artwork' }),
    }),
  },
}));

/**
 * `setImmediate` fires after the promise callbacks already due, so a chain of resolved promises
 * has run through once this resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Imports run before the spy below, so it catches a listener registered later, from a call in a
 * test. It is not reset between tests, so one registered once for the process keeps working.
 */
let appStateListener: (state: AppStateStatus) => void = () => {};
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
  appStateListener = listener as typeof appStateListener;
  return { remove: () => {} };
});

// Players live for the process: each test's are released after it, as the bars release theirs.
const created: AudioPlayer[] = [];
/**
 * Taken before the spy replaces it; calling `audio.createPlayer` inside the mock would recurse
 * without end.
 */
const createPlayer = audio.createPlayer;
jest.spyOn(audio, 'createPlayer').mockImplementation(() => {
  const player = createPlayer();
  created.push(player);
  return player;
});
// `splice(0)` empties the list while returning its players. Some were disposed by their test
// already, so a second dispose has to be harmless.
afterEach(() => created.splice(0).forEach((player) => player.dispose()));

beforeEach(() => {
  mockMade.length = 0;
  loggedLines.length = 0;
});

describe('the native players', () => {
  it('open on the first status that says loaded, and report the length once known', async () => {
    const player = audio.createPlayer();
    const opened = player.open('chapter3.mp3');
    const [made] = mockMade;
    // The fake starts with `loop: true`, so false here shows that opening turned it off. Likewise
    // its NaN duration has to come out as 0.
    expect(made).toMatchObject({ loop: false });
    expect(player.duration).toBe(0);
    // Set before the status, because the open resolves once the length can be read.
    made.duration = 72.5;
    made.emit({ isLoaded: true });
    expect(await opened).toBe(true);
    expect(player.duration).toBe(72.5);
    player.setSpeed(0.75);
    expect(made.setPlaybackRate).toHaveBeenCalledWith(0.75, 'high');
  });

  it('log a failed open once, stop playing, and leave play alone after it', async () => {
    const player = audio.createPlayer();
    const opened = player.open('aarati.mp3');
    player.play();
    expect(player.playing).toBe(true);
    mockMade[0].emit({ isLoaded: false, error: 'Source error' });
    expect(await opened).toBe(false);
    expect(player.playing).toBe(false);
    player.play();
    expect(player.playing).toBe(false);
    // The one call is from before the failure; the play after it did not reach the native player.
    expect(mockMade[0].play).toHaveBeenCalledTimes(1);
    expect(loggedLines).toEqual(['Failed to open a recording: aarati.mp3: Source error']);
  });

  it('pause in the background and re-pause a player that resumes by itself', () => {
    const player = audio.createPlayer();
    void player.open('chapter1.mp3');
    const [made] = mockMade;
    const changes = jest.fn();
    player.subscribe(changes);
    player.play();
    made.emit({ playing: true });
    expect(made.pause).not.toHaveBeenCalled();

    // Cleared so that the count below covers the background pause alone: one pause, one
    // notification.
    changes.mockClear();
    appStateListener('background');
    expect(made.pause).toHaveBeenCalledTimes(1);
    expect([player.playing, changes.mock.calls.length]).toEqual([false, 1]);
    appStateListener('active');
    // No `play()` came before this status, so the player resumed by itself and is paused a second
    // time. After the `play()` below the same status is accepted, and the count stays at 2.
    made.emit({ playing: true });
    expect(made.pause).toHaveBeenCalledTimes(2);

    player.play();
    made.emit({ playing: true });
    expect(made.pause).toHaveBeenCalledTimes(2);
    expect(player.playing).toBe(true);
  });

  it('play on through the transient inactive state, as under the notification shade', () => {
    const player = audio.createPlayer();
    void player.open('chapter1.mp3');
    player.play();
    appStateListener('inactive');
    appStateListener('active');
    expect(mockMade[0].pause).not.toHaveBeenCalled();
    expect(player.playing).toBe(true);
  });

  it('stop playing at the end, and play from the start on the next play', () => {
    const player = audio.createPlayer();
    void player.open('chapter1.mp3');
    const [made] = mockMade;
    const changes = jest.fn();
    player.subscribe(changes);
    player.play();
    made.emit({ playing: true });
    changes.mockClear();
    made.emit({ playing: false, didJustFinish: true });
    expect([player.playing, changes.mock.calls.length]).toEqual([false, 1]);

    player.play();
    // The fake's `seekTo` promise stays pending, so the position of 0 checked next cannot wait for
    // the seek to finish.
    expect(made.seekTo).toHaveBeenCalledWith(0);
    expect([player.playing, player.position()]).toEqual([true, 0]);
    // Once sought away from the end, a play plays from there.
    player.pause();
    player.seek(30);
    player.play();
    // A play after the end seeks to 0 first. The later seek to 30 cancels that, so the last play
    // adds no third entry.
    expect(made.seekTo.mock.calls).toEqual([[0], [30]]);
  });

  it('report the position asked for while a seek is on its way, and release on dispose', () => {
    const player = audio.createPlayer();
    void player.open('chapter1.mp3');
    const [made] = mockMade;
    // The native time stays at 5 throughout, so the 40 reported below comes from the seek asked
    // for.
    made.currentTime = 5;
    player.seek(40);
    expect(player.position()).toBe(40);
    player.dispose();
    expect(made.remove).toHaveBeenCalledTimes(1);
    expect(player.position()).toBeNull();
    player.play();
    expect(made.play).not.toHaveBeenCalled();
  });

  describe('with background playback on', () => {
    // The setting belongs to the shared `audio` object and would leak into later tests. Jest runs
    // this inner `afterEach` before the outer one, so it is off again by the time the players are
    // disposed.
    beforeEach(() => audio.setBackgroundPlayback(true));
    afterEach(() => audio.setBackgroundPlayback(false));

    const chapter = { metadata: { title: 'Chapter 1', album: 'Toravelin' } };
    const prayer = { metadata: { title: 'Prayer', album: 'Toravelin' } };

    it('keep the audio session in the background, with the focus to themselves', () => {
      audio.createPlayer();
      expect(jest.requireMock('expo-audio').setAudioModeAsync).toHaveBeenLastCalledWith({
        playsInSilentMode: true,
        shouldPlayInBackground: true,
        interruptionMode: 'doNotMix',
      });
    });

    it('play on in the background, holding the lock screen, whose pause and play they follow', async () => {
      const player = audio.createPlayer();
      void player.open('chapter1.mp3', chapter);
      const [made] = mockMade;
      player.play();
      made.emit({ playing: true });
      expect(made.setActiveForLockScreen).toHaveBeenCalledWith(
        true,
        expect.objectContaining({ title: 'Chapter 1', artist: 'Toravelin' }),
        { showSeekForward: true, showSeekBackward: true },
      );
      // The lock screen is taken at once, without waiting for the artwork; its file address
      // follows in an update after the download resolves.
      await settle();
      expect(made.updateLockScreenMetadata).toHaveBeenLastCalledWith(
        expect.objectContaining({ artworkUrl: 'file:///artwork.png' }),
      );

      // Not playing while buffering is a stall, so `playing` stays true. The same status without
      // buffering, further down, is a pause from the lock screen, and the playing status after it
      // is followed, not paused again as it would be with background playback off.
      made.emit({ playing: false, isBuffering: true });
      expect(player.playing).toBe(true);
      appStateListener('background');
      expect([made.pause.mock.calls.length, player.playing]).toEqual([0, true]);
      made.emit({ playing: false });
      expect(player.playing).toBe(false);
      made.emit({ playing: true });
      expect([made.pause.mock.calls.length, player.playing]).toEqual([0, true]);

      player.dispose();
      expect(made.clearLockScreenControls).toHaveBeenCalledTimes(1);
    });

    it('hand the lock screen to the player that plays and back when it goes', () => {
      const first = audio.createPlayer();
      void first.open('chapter1.mp3', chapter);
      first.play();
      const second = audio.createPlayer();
      void second.open('prarthana.mp3', prayer);
      second.play();
      const [one, two] = mockMade;
      expect(two.setActiveForLockScreen).toHaveBeenCalledTimes(1);
      second.dispose();
      // One activation from its own play, one from getting the lock screen back. The controls pass
      // straight to the first player, so the second does not clear them on its way out.
      expect(one.setActiveForLockScreen).toHaveBeenCalledTimes(2);
      expect(two.clearLockScreenControls).not.toHaveBeenCalled();
      first.dispose();
    });
  });
});
