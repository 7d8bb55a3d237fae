import { Asset } from 'expo-asset';

import { debugLog } from '@/platform/debug_log';
import { errorMessage } from '@/platform/debug_log/error_message';
import { serviceWorker } from '@/platform/service_worker';

import { artworkAsset, recordingAssets } from './assets';
import { MediaControlsSeat } from './controls';
import { trackPlayer } from './now_playing';
import { knownSeconds, positionListeners } from './positions';
import type { AudioApi, AudioPlayer, RecordingMetadata } from './types';

type Page = {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
};

/** The parts of the browser's media session that the players use. */
export type MediaSessionLike = {
  metadata: MediaMetadata | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  setPositionState?(state?: MediaPositionState): void;
};

export type MediaSessionDeps = {
  session: MediaSessionLike;
  describe: (init: MediaMetadataInit) => MediaMetadata;
};

// What the session's controls may ask for; the skips go 10 s unless the browser says otherwise.
const actions = ['play', 'pause', 'seekto', 'seekbackward', 'seekforward'] as const;
const skipSeconds = 10;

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
 * page is hidden, so the players pause themselves then, as phones do in the background, unless
 * background playback is on: then the page's media session shows the recording that holds the
 * controls and passes the browser's play, pause, seeks and skips to it.
 */
export function createWebAudio(
  makeMedia: () => HTMLAudioElement,
  page: Page | undefined,
  mediaSession?: MediaSessionDeps,
): AudioApi {
  type Live = { readonly playing: boolean; leavePage(): void; takeControls(): void };
  const live = new Set<Live>();
  let watching = false;
  let background = false;
  const session = mediaSession?.session;

  const seat = new MediaControlsSeat<Live>(
    (player) => player.playing,
    (_from, to) => {
      if (to) to.takeControls();
      else clearSession();
    },
  );

  function setHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null) {
    try {
      session?.setActionHandler(action, handler);
    } catch {
      // A browser that does not know an action shows no control for it.
    }
  }

  function clearSession() {
    if (!session) return;
    session.metadata = null;
    session.playbackState = 'none';
    for (const action of actions) setHandler(action, null);
    try {
      session.setPositionState?.();
    } catch {
      // Nothing was shown.
    }
  }

  function watchVisibility() {
    if (watching || !page) return;
    watching = true;
    page.addEventListener('visibilitychange', () => {
      if (page.visibilityState === 'hidden' && !background)
        for (const player of live) player.leavePage();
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
    let metadata: RecordingMetadata | undefined;
    let untrack = () => {};
    const setPlaying = (value: boolean) => {
      if (playing === value) return;
      playing = value;
      if (value) seat.played(owner);
      else seat.update();
      showState();
      notify();
    };
    // The session's play state and position, kept in step at each change: the browser runs the
    // position on by itself at the rate given. Never past the end, which the session refuses.
    const showState = () => {
      if (!session || seat.owner !== owner || !media) return;
      session.playbackState = playing ? 'playing' : 'paused';
      const duration = knownSeconds(media.duration);
      if (duration === 0) return;
      try {
        session.setPositionState?.({
          duration,
          playbackRate: media.playbackRate,
          position: Math.min(duration, knownSeconds(media.currentTime)),
        });
      } catch (error) {
        debugLog(`Failed to show a recording's position: ${name}: ${errorMessage(error)}`);
      }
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
    const owner: Live = {
      get playing() {
        return playing;
      },
      leavePage() {
        media?.pause();
        setPlaying(false);
      },
      takeControls() {
        if (!session || !mediaSession || !metadata) return;
        const { title, album } = metadata;
        session.metadata = mediaSession.describe({
          title,
          artist: album,
          album,
          artwork: [
            { src: Asset.fromModule(artworkAsset).uri, sizes: '1024x1024', type: 'image/png' },
          ],
        });
        const position = () => knownSeconds(media?.currentTime ?? 0);
        const duration = () => knownSeconds(media?.duration ?? 0);
        setHandler('play', () => self.play());
        setHandler('pause', () => self.pause());
        setHandler('seekto', (details) => {
          if (details.seekTime !== undefined)
            self.seek(Math.min(duration(), Math.max(0, Math.trunc(details.seekTime))));
        });
        setHandler('seekbackward', (details) =>
          self.seek(Math.max(0, Math.trunc(position() - (details.seekOffset ?? skipSeconds)))),
        );
        setHandler('seekforward', (details) =>
          self.seek(
            Math.min(duration(), Math.trunc(position() + (details.seekOffset ?? skipSeconds))),
          ),
        );
        showState();
      },
    };

    const self: AudioPlayer = {
      open(fileName, options) {
        name = fileName;
        metadata = options?.metadata;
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
        element.addEventListener('durationchange', showState);
        live.add(owner);
        untrack = trackPlayer(owner);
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
        showState();
        notify();
      },
      setSpeed(rate) {
        if (!media || disposed) return;
        media.preservesPitch = true;
        media.playbackRate = rate;
        showState();
      },
      dispose() {
        if (disposed) return;
        disposed = true;
        settleOpen?.(false);
        playing = false;
        listeners.clear();
        if (!media) return;
        live.delete(owner);
        untrack();
        seat.released(owner);
        media.removeEventListener('timeupdate', onTime);
        media.removeEventListener('ended', onEnded);
        media.removeEventListener('error', onFault);
        media.removeEventListener('durationchange', showState);
        media.pause();
        // Drops the decoder and the buffered file, not only the sound.
        media.removeAttribute('src');
        media.load();
        media = null;
      },
    };
    return self;
  }

  return {
    createPlayer,
    setBackgroundPlayback(on) {
      background = on;
      seat.setOn(on);
    },
  };
}

export const audio = createWebAudio(
  () => new Audio(),
  typeof document === 'undefined' ? undefined : document,
  typeof navigator !== 'undefined' &&
    'mediaSession' in navigator &&
    typeof MediaMetadata !== 'undefined'
    ? { session: navigator.mediaSession, describe: (init) => new MediaMetadata(init) }
    : undefined,
) satisfies AudioApi;

export type { AudioApi, AudioPlayer } from './types';
