import { Asset } from 'expo-asset';
import {
  type AudioMetadata,
  type AudioPlayer as ExpoAudioPlayer,
  type AudioStatus,
  createAudioPlayer,
  setAudioModeAsync,
} from 'expo-audio';
import { AppState, type AppStateStatus } from 'react-native';

import { debugLog } from '@/platform/debug_log';
import { errorMessage } from '@/platform/debug_log/error_message';

import { artworkAsset, recordingAssets } from './assets';
import { MediaControlsSeat } from './controls';
import { trackPlayer } from './now_playing';
import { knownSeconds, positionListeners } from './positions';
import type { AudioApi, AudioPlayer, OpenOptions } from './types';

// How often a playing player reports its position, in milliseconds.
const updateInterval = 250;

type Live = {
  readonly playing: boolean;
  goToBackground(): void;
  takeControls(): void;
  leaveControls(): void;
};
const live = new Set<Live>();
let configured = false;
let background = false;

const seat = new MediaControlsSeat<Live>(
  (player) => player.playing,
  (from, to) => {
    if (to) to.takeControls();
    // One player holds the lock screen at a time: a new holder replaces the last by itself.
    else from?.leaveControls();
  },
);

// The artwork as a file the lock screen can load: a packaged image has no such address until it
// is copied out of the app.
let artwork: string | undefined;
let artworkAsked = false;
function artworkUrl(whenKnown: () => void): string | undefined {
  if (!artworkAsked) {
    artworkAsked = true;
    Asset.fromModule(artworkAsset)
      .downloadAsync()
      .then(
        (asset) => {
          artwork = asset.localUri ?? asset.uri;
          whenKnown();
        },
        (error: unknown) => debugLog(`Failed to load the artwork: ${errorMessage(error)}`),
      );
  }
  return artwork;
}

function setMode() {
  // Lock-screen controls need the audio focus to themselves.
  setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: background,
    interruptionMode: background ? 'doNotMix' : 'mixWithOthers',
  }).catch((error: unknown) => debugLog(`Failed to set the audio mode: ${errorMessage(error)}`));
}

/**
 * Once per process: play through the silent switch and, unless background playback is on,
 * pause in the background. Android's player may resume on its own when the app returns; each
 * player re-pauses itself then (see `playing` below). iOS passes through `inactive` for the
 * notification shade or an incoming call's banner, with the app still in front: playback goes
 * on there.
 */
function configure() {
  if (configured) return;
  configured = true;
  setMode();
  AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state === 'background' && !background) for (const player of live) player.goToBackground();
  });
}

function setBackgroundPlayback(on: boolean) {
  if (on === background) return;
  background = on;
  if (configured) setMode();
  seat.setOn(on);
}

function createPlayer(): AudioPlayer {
  configure();
  let player: ExpoAudioPlayer | null = null;
  let name = '';
  let failed = false;
  let disposed = false;
  // Whether the bar last asked for playback and nothing has stopped it since: the end, the
  // background, a failure.
  let playing = false;
  // Set at the end, where both platforms' players stay until they are sought back.
  let ended = false;
  // A seek completes later: until then the position is the one asked for, so the slider does
  // not jump back to where the player still stands.
  let seekingTo: number | null = null;
  let settleOpen: ((ok: boolean) => void) | null = null;
  let metadata: OpenOptions['metadata'];
  let untrack = () => {};
  // What the player last said of its own playing, to tell a change from a repeat.
  let reported = false;
  const listeners = positionListeners();
  const notify = listeners.notify;
  const setPlaying = (value: boolean) => {
    if (playing === value) return;
    playing = value;
    if (value) seat.played(self);
    else seat.update();
    notify();
  };
  const lockScreenMetadata = (): AudioMetadata => ({
    title: metadata?.title,
    artist: metadata?.album,
    albumTitle: metadata?.album,
    artworkUrl: artworkUrl(() => {
      if (seat.owner === self) player?.updateLockScreenMetadata(lockScreenMetadata());
    }),
  });

  const onStatus = (status: AudioStatus) => {
    // A player waiting for its data is not playing for a moment; the reader did not pause it.
    const now = status.playing === true;
    const changed = now !== reported && !status.isBuffering;
    if (!status.isBuffering) reported = now;
    if (changed && seat.owner === self && !status.didJustFinish) {
      // The lock screen, the notification or the headset played or paused it.
      if (now && !playing) ended = false;
      setPlaying(now);
    } else if (status.playing && !playing) player?.pause();
    if (status.didJustFinish) {
      ended = true;
      playing = false;
      seat.update();
    }
    if (status.error && settleOpen) {
      failed = true;
      playing = false;
      seat.update();
      debugLog(`Failed to open a recording: ${name}: ${status.error}`);
      settleOpen(false);
    } else if (status.isLoaded && settleOpen) {
      settleOpen(true);
    }
    notify();
  };

  const self: AudioPlayer & Live = {
    open(fileName, options) {
      name = fileName;
      metadata = options?.metadata;
      const asset = recordingAssets[fileName];
      if (disposed || player) return Promise.resolve(false);
      if (asset === undefined) {
        failed = true;
        debugLog(`Failed to open a recording: ${fileName} is not packaged`);
        return Promise.resolve(false);
      }
      // Registered only now: a player made in a render that React threw away holds nothing.
      live.add(self);
      untrack = trackPlayer(self);
      return new Promise<boolean>((resolve) => {
        settleOpen = (ok) => {
          settleOpen = null;
          resolve(ok && !disposed);
        };
        try {
          player = createAudioPlayer(asset, { updateInterval });
          player.loop = false;
          player.addListener('playbackStatusUpdate', onStatus);
          if (player.isLoaded) settleOpen(true);
        } catch (error) {
          failed = true;
          debugLog(`Failed to open a recording: ${fileName}: ${errorMessage(error)}`);
          settleOpen(false);
        }
      });
    },
    get duration() {
      return player && !disposed ? knownSeconds(player.duration) : 0;
    },
    position() {
      if (!player || disposed) return null;
      return seekingTo ?? knownSeconds(player.currentTime);
    },
    get playing() {
      return playing;
    },
    subscribe: listeners.subscribe,
    play() {
      if (!player || disposed || failed) return;
      if (ended) self.seek(0);
      // Playing before the player is asked, so that a status it reports at once is not re-paused.
      setPlaying(true);
      player.play();
    },
    pause() {
      if (player && !disposed) player.pause();
      setPlaying(false);
    },
    seek(seconds) {
      if (!player || disposed) return;
      ended = false;
      const target = seconds;
      seekingTo = target;
      notify();
      player.seekTo(target).then(
        () => {
          if (seekingTo === target) seekingTo = null;
        },
        (error: unknown) => {
          if (seekingTo === target) seekingTo = null;
          debugLog(`Failed to seek a recording: ${name}: ${errorMessage(error)}`);
        },
      );
    },
    setSpeed(rate) {
      if (player && !disposed) player.setPlaybackRate(rate, 'high');
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      playing = false;
      settleOpen?.(false);
      listeners.clear();
      live.delete(self);
      untrack();
      seat.released(self);
      player?.remove();
      player = null;
    },
    goToBackground() {
      player?.pause();
      setPlaying(false);
    },
    takeControls() {
      if (!player || disposed || !metadata) return;
      // Skips are the platform's own: 10 s either way.
      player.setActiveForLockScreen(true, lockScreenMetadata(), {
        showSeekForward: true,
        showSeekBackward: true,
      });
    },
    leaveControls() {
      player?.clearLockScreenControls();
    },
  };
  return self;
}

export const audio = { createPlayer, setBackgroundPlayback } satisfies AudioApi;

export type { AudioApi, AudioPlayer } from './types';
