import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { usePlaces } from '@/notifier/places_scope';
import { audio, type AudioPlayer } from '@/platform/audio';
import type { OpenOptions } from '@/platform/audio/types';
import { keepRecitationPlace } from '@/recitation_place';

import { backgroundPlayback } from './background_playback';

/** Stands in for a bar's player until it has one: at the start, paused, ignoring every request. */
export const idlePlayer: AudioPlayer = {
  open: async () => false,
  duration: 0,
  position: () => null,
  playing: false,
  subscribe: () => () => {},
  play() {},
  pause() {},
  seek() {},
  setSpeed() {},
  dispose() {},
};

/**
 * The bar's own player, made and opened paused when the bar is first `active`, and disposed with
 * it; until then the bar shows its idle controls over a stand-in. Once open it moves to where
 * the reader last heard the recording to. A late completion, after the bar is gone, reaches
 * nobody.
 */
export function useOwnPlayer(
  fileName: string,
  options: OpenOptions,
  onOpened?: (durationSeconds: number) => void,
  active = true,
  onHeardToEnd?: () => void,
): AudioPlayer {
  const [player, setPlayer] = useState(() => (active ? audio.createPlayer() : null));
  if (active && player === null) setPlayer(audio.createPlayer());
  const places = usePlaces();
  // The latest one, so that a new callback does not open the player again.
  const heard = useRef(onHeardToEnd);
  useEffect(() => {
    heard.current = onHeardToEnd;
  });
  useEffect(() => {
    if (player === null) return;
    // Known before the app can go to the background with this recording playing.
    backgroundPlayback.readChoice();
    let shown = true;
    const place = keepRecitationPlace(player, fileName, places, () => heard.current?.());
    void player.open(fileName, options).then((opened) => {
      if (!shown || !opened) return;
      onOpened?.(player.duration);
      void place.opened(player.duration);
    });
    return () => {
      shown = false;
      place.release();
      player.dispose();
    };
  }, [player, fileName, options, onOpened, places]);
  return player ?? idlePlayer;
}

/**
 * Playing as the player says, so the button turns back to play at the end, in the background
 * and after a failed open, and its next tap plays. The player takes a tap at once, so two taps
 * before a re-render still alternate.
 */
export function usePlayToggle(player: AudioPlayer) {
  const subscribe = useCallback((onChange: () => void) => player.subscribe(onChange), [player]);
  const playingNow = () => player.playing;
  const playing = useSyncExternalStore(subscribe, playingNow, playingNow);
  const toggle = () => {
    if (player.playing) player.pause();
    else player.play();
  };
  return { playing, toggle };
}
