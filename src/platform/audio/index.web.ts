import { Asset } from 'expo-asset';

import { debugLog } from '@/platform/debug_log';
import { errorMessage } from '@/platform/debug_log/error_message';

import { recordingAssets } from './assets';
import type { AudioApi, AudioPlayer } from './types';

type Page = {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
};

/** Seconds, with what the browser does not know yet (NaN, Infinity) as 0. */
export function knownSeconds(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

function mediaError(media: HTMLMediaElement): string {
  return media.error ? `code ${media.error.code} ${media.error.message}`.trim() : 'unknown error';
}

/**
 * The web's players are plain media elements. expo-audio's web player starts `play()` without
 * catching its promise, so a missing file or a pause during the start turned into unhandled
 * rejections; here each failure becomes one log line. Nothing pauses a page's audio when the
 * page is hidden, so the players pause themselves then.
 */
export function createWebAudio(makeMedia: () => HTMLAudioElement, page: Page | undefined): AudioApi {
  const live = new Set<HTMLAudioElement>();
  let watching = false;

  function watchVisibility() {
    if (watching || !page) return;
    watching = true;
    page.addEventListener('visibilitychange', () => {
      if (page.visibilityState === 'hidden') for (const media of live) media.pause();
    });
  }

  function createPlayer(): AudioPlayer {
    const media = makeMedia();
    media.preload = 'auto';
    media.loop = false;
    media.preservesPitch = true;
    const listeners = new Set<() => void>();
    const notify = () => {
      for (const listener of [...listeners]) listener();
    };
    let name = '';
    let reported = false;
    let failed = false;
    let disposed = false;
    let settleOpen: ((ok: boolean) => void) | null = null;
    live.add(media);
    watchVisibility();

    const onTime = () => {
      reported = true;
      notify();
    };
    media.addEventListener('timeupdate', onTime);

    return {
      open(fileName) {
        name = fileName;
        const asset = recordingAssets[fileName];
        if (asset === undefined) {
          failed = true;
          debugLog(`Failed to open a recording: ${fileName} is not packaged`);
          return Promise.resolve(false);
        }
        return new Promise<boolean>((resolve) => {
          const done = (ok: boolean) => {
            settleOpen = null;
            media.removeEventListener('loadedmetadata', onLoaded);
            media.removeEventListener('error', onError);
            resolve(ok && !disposed);
          };
          const onLoaded = () => done(true);
          const onError = () => {
            failed = true;
            if (!disposed) debugLog(`Failed to open a recording: ${fileName}: ${mediaError(media)}`);
            done(false);
          };
          settleOpen = done;
          media.addEventListener('loadedmetadata', onLoaded);
          media.addEventListener('error', onError);
          try {
            media.src = Asset.fromModule(asset).uri;
          } catch (error) {
            failed = true;
            debugLog(`Failed to open a recording: ${fileName}: ${errorMessage(error)}`);
            done(false);
          }
        });
      },
      get duration() {
        return disposed ? 0 : knownSeconds(media.duration);
      },
      position() {
        return reported ? knownSeconds(media.currentTime) : null;
      },
      subscribe(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      play() {
        // An unreadable file was reported once when it failed to open.
        if (disposed || failed) return;
        media.play().catch((error: unknown) => {
          // A pause before the start completed: the reader's own choice, not a fault.
          if (error instanceof Error && error.name === 'AbortError') return;
          debugLog(`Failed to play a recording: ${name}: ${errorMessage(error)}`);
        });
      },
      pause() {
        if (!disposed) media.pause();
      },
      seek(seconds) {
        if (disposed) return;
        media.currentTime = seconds;
        // The element takes the new position at once; say so before its next timeupdate.
        reported = true;
        notify();
      },
      setSpeed(rate) {
        if (disposed) return;
        media.preservesPitch = true;
        media.playbackRate = rate;
      },
      dispose() {
        if (disposed) return;
        disposed = true;
        settleOpen?.(false);
        listeners.clear();
        live.delete(media);
        media.removeEventListener('timeupdate', onTime);
        media.pause();
        // Drops the decoder and the buffered file, not only the sound.
        media.removeAttribute('src');
        media.load();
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
