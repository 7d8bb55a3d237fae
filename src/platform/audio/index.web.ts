import { Asset } from 'expo-asset';

import { debugLog } from '@/platform/debug_log';
import { errorMessage } from '@/platform/debug_log/error_message';
import { serviceWorker } from '@/platform/service_worker';

import { recordingAssets } from './assets';
import { knownSeconds, positionListeners } from './positions';
import type { AudioApi, AudioPlayer } from './types';

type Page = {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
};

// MediaError's codes for bytes that are not a recording the browser can play; a network
// failure or an abort says nothing about a kept copy.
const decodeFailed = 3;
const notSupported = 4;

function mediaError(media: HTMLMediaElement): string {
  return media.error ? `code ${media.error.code} ${media.error.message}`.trim() : 'unknown error';
}

/**
 * The web's players are plain media elements. expo-audio's web player starts `play()` without
 * catching its promise, so a missing file or a pause during the start turned into unhandled
 * rejections; here each failure becomes one log line. Nothing pauses a page's audio when the
 * page is hidden, so the players pause themselves then, as phones do in the background.
 */
export function createWebAudio(
  makeMedia: () => HTMLAudioElement,
  page: Page | undefined,
): AudioApi {
  const live = new Set<{ leavePage(): void }>();
  let watching = false;

  function watchVisibility() {
    if (watching || !page) return;
    watching = true;
    page.addEventListener('visibilitychange', () => {
      if (page.visibilityState === 'hidden') for (const player of live) player.leavePage();
    });
  }

  /**
   * A player holds nothing until it is opened: a screen may make one in a render that React then
   * throws away, and such a player must not keep an element alive.
   */
  function createPlayer(): AudioPlayer {
    let media: HTMLAudioElement | null = null;
    const listeners = positionListeners();
    const notify = listeners.notify;
    const onTime = () => {
      reported = true;
      notify();
    };
    let name = '';
    let reported = false;
    let failed = false;
    let disposed = false;
    let playing = false;
    let settleOpen: ((ok: boolean) => void) | null = null;
    const setPlaying = (value: boolean) => {
      if (playing === value) return;
      playing = value;
      notify();
    };
    // A kept copy that cannot be decoded would otherwise be played, and fail, at every opening.
    const onFault = () => {
      const code = media?.error?.code;
      if (media && (code === decodeFailed || code === notSupported)) {
        serviceWorker.forgetRecording(media.src);
      }
    };
    // A tap on play may come between the end and this event: then the element plays again.
    const onEnded = () => {
      if (media?.paused) setPlaying(false);
    };
    const owner = {
      leavePage() {
        media?.pause();
        setPlaying(false);
      },
    };

    return {
      open(fileName) {
        name = fileName;
        const asset = recordingAssets[fileName];
        if (disposed || media) return Promise.resolve(false);
        if (asset === undefined) {
          failed = true;
          debugLog(`Failed to open a recording: ${fileName} is not packaged`);
          return Promise.resolve(false);
        }
        const element = makeMedia();
        media = element;
        element.preload = 'auto';
        element.loop = false;
        element.preservesPitch = true;
        element.addEventListener('timeupdate', onTime);
        element.addEventListener('ended', onEnded);
        // A recording once heard is kept for listening offline.
        element.addEventListener('playing', () => serviceWorker.keepRecording(element.src), {
          once: true,
        });
        element.addEventListener('error', onFault);
        live.add(owner);
        watchVisibility();
        return new Promise<boolean>((resolve) => {
          const done = (ok: boolean) => {
            settleOpen = null;
            element.removeEventListener('loadedmetadata', onLoaded);
            element.removeEventListener('error', onError);
            resolve(ok && !disposed);
          };
          const onLoaded = () => done(true);
          const onError = () => {
            failed = true;
            setPlaying(false);
            if (!disposed)
              debugLog(`Failed to open a recording: ${fileName}: ${mediaError(element)}`);
            done(false);
          };
          settleOpen = done;
          element.addEventListener('loadedmetadata', onLoaded);
          element.addEventListener('error', onError);
          try {
            element.src = Asset.fromModule(asset).uri;
          } catch (error) {
            failed = true;
            setPlaying(false);
            debugLog(`Failed to open a recording: ${fileName}: ${errorMessage(error)}`);
            done(false);
          }
        });
      },
      get duration() {
        return media && !disposed ? knownSeconds(media.duration) : 0;
      },
      position() {
        return media && reported ? knownSeconds(media.currentTime) : null;
      },
      get playing() {
        return playing;
      },
      subscribe: listeners.subscribe,
      play() {
        // An unreadable file was reported once when it failed to open.
        if (!media || disposed || failed) return;
        const element = media;
        setPlaying(true);
        // After the end, the element starts again from the beginning by itself.
        element.play().catch((error: unknown) => {
          // A pause before the start completed: the reader's own choice, not a fault.
          if (error instanceof Error && error.name === 'AbortError') return;
          if (element.paused) setPlaying(false);
          // A play asked for before the open failed: that failure is already logged.
          if (failed) return;
          debugLog(`Failed to play a recording: ${name}: ${errorMessage(error)}`);
        });
      },
      pause() {
        if (!media || disposed) return;
        media.pause();
        setPlaying(false);
      },
      seek(seconds) {
        if (!media || disposed) return;
        media.currentTime = seconds;
        // The element takes the new position at once; say so before its next timeupdate.
        reported = true;
        notify();
      },
      setSpeed(rate) {
        if (!media || disposed) return;
        media.preservesPitch = true;
        media.playbackRate = rate;
      },
      dispose() {
        if (disposed) return;
        disposed = true;
        settleOpen?.(false);
        playing = false;
        listeners.clear();
        if (!media) return;
        live.delete(owner);
        media.removeEventListener('timeupdate', onTime);
        media.removeEventListener('ended', onEnded);
        media.removeEventListener('error', onFault);
        media.pause();
        // Drops the decoder and the buffered file, not only the sound.
        media.removeAttribute('src');
        media.load();
        media = null;
      },
    };
  }

  return { createPlayer };
}

export const audio = createWebAudio(
  () => new Audio(),
  typeof document === 'undefined' ? undefined : document,
) satisfies AudioApi;

export type { AudioApi, AudioPlayer } from './types';
