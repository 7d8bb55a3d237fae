import {
  type AudioPlayer as ExpoAudioPlayer,
  type AudioStatus,
  createAudioPlayer,
  setAudioModeAsync,
} from 'expo-audio';
import { AppState, type AppStateStatus } from 'react-native';

import { debugLog } from '@/platform/debug_log';
import { errorMessage } from '@/platform/debug_log/error_message';

import { recordingAssets } from './assets';
import { knownSeconds, positionListeners } from './positions';
import type { AudioApi, AudioPlayer } from './types';

// How often a playing player reports its position, in milliseconds.
const updateInterval = 250;

type Live = { goToBackground(): void };
const live = new Set<Live>();
let configured = false;

/**
 * Once per process: play through the silent switch and pause in the background. Android's
 * player may resume on its own when the app returns; each player re-pauses itself then (see
 * `playing` below). iOS passes through `inactive` for the notification shade or an incoming
 * call's banner, with the app still in front: playback goes on there.
 */
function configure() {
  if (configured) return;
  configured = true;
  setAudioModeAsync({ playsInSilentMode: true, shouldPlayInBackground: false }).catch(
    (error: unknown) => debugLog(`Failed to set the audio mode: ${errorMessage(error)}`),
  );
  AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state === 'background') for (const player of live) player.goToBackground();
  });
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
  const listeners = positionListeners();
  const notify = listeners.notify;

  const onStatus = (status: AudioStatus) => {
    if (status.playing && !playing) player?.pause();
    if (status.didJustFinish) {
      ended = true;
      playing = false;
    }
    if (status.error && settleOpen) {
      failed = true;
      playing = false;
      debugLog(`Failed to open a recording: ${name}: ${status.error}`);
      settleOpen(false);
    } else if (status.isLoaded && settleOpen) {
      settleOpen(true);
    }
    notify();
  };

  const self: AudioPlayer & Live = {
    open(fileName) {
      name = fileName;
      const asset = recordingAssets[fileName];
      if (disposed || player) return Promise.resolve(false);
      if (asset === undefined) {
        failed = true;
        debugLog(`Failed to open a recording: ${fileName} is not packaged`);
        return Promise.resolve(false);
      }
      // Registered only now: a player made in a render that React threw away holds nothing.
      live.add(self);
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
      const was = playing;
      playing = true;
      player.play();
      if (!was) notify();
    },
    pause() {
      const was = playing;
      playing = false;
      if (player && !disposed) player.pause();
      if (was) notify();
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
      player?.remove();
      player = null;
    },
    goToBackground() {
      player?.pause();
      if (!playing) return;
      playing = false;
      notify();
    },
  };
  return self;
}

export const audio = { createPlayer } satisfies AudioApi;

export type { AudioApi, AudioPlayer } from './types';
