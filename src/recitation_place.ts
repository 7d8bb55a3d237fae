import { heardToEnd } from '@/model/kept_chapters';
import type { PlaceStore } from '@/notifier/places';
import type { AudioPlayer } from '@/platform/audio';
import { debugLog } from '@/platform/debug_log';

// A position this close to the end counts as heard to the end: the players stop at the total
// or a hair before it.
const endSeconds = 1;

/** The whole seconds to keep for a position: 0, the beginning, once heard to the end. */
export function recitationToKeep(positionSeconds: number, durationSeconds: number): number {
  if (durationSeconds > 0 && positionSeconds >= durationSeconds - endSeconds) return 0;
  return Math.max(0, Math.trunc(positionSeconds));
}

/**
 * Keeps where `player` was heard to in `recording`: once it has opened it moves to the kept
 * place, still paused, and it keeps the place again when it pauses or stops, when the app goes
 * to the background, and on `release()` (the bar goes away, before its player is disposed).
 * `onHeardToEnd` hears when playing stops at the recording's end.
 */
export function keepRecitationPlace(
  player: AudioPlayer,
  recording: string,
  places: PlaceStore,
  onHeardToEnd?: () => void,
) {
  const kept = places.recitationPlace(recording);
  let duration = 0;
  // Until the kept place is applied, the player's position is not the reader's and must not
  // replace it: a bar left before that keeps the place it had.
  let settled = false;
  let released = false;
  let last: number | null = null;
  let wasPlaying = player.playing;

  const keep = () => {
    if (settled && last !== null)
      places.saveRecitationPlace(recording, recitationToKeep(last, duration));
  };
  const unsubscribe = player.subscribe(() => {
    // Remembered here, as a disposed player no longer says where it was.
    last = player.position() ?? last;
    if (wasPlaying && !player.playing) {
      keep();
      if (last !== null && heardToEnd(last, duration || player.duration)) onHeardToEnd?.();
    }
    wasPlaying = player.playing;
  });
  const unreport = places.beforeBackground(keep);

  return {
    /** The recording has opened with this total length. */
    async opened(durationSeconds: number): Promise<void> {
      duration = durationSeconds;
      const seconds = await kept;
      if (released) return;
      settled = true;
      // The reader played or sought first: that is where they are now.
      if (seconds === null || player.playing || (last ?? 0) > 0) return;
      if (recitationToKeep(seconds, duration) === 0) {
        debugLog(`Ignored a kept recitation place past the end: ${recording} at ${seconds} s`);
        places.saveRecitationPlace(recording, 0);
        return;
      }
      player.seek(seconds);
    },
    release(): void {
      keep();
      released = true;
      unsubscribe();
      unreport();
      void places.flush();
    },
  };
}
