import { useEffect } from 'react';

import type { AudioPlayer } from '@/platform/audio';

import { idlePlayer } from './own_player';

/** Taps given to the bar's copy before the app ran, handed over once the app has taken over. */
export type KeptBarTaps = {
  whenTaken(run: (taps: { play: boolean; speedSteps: number }) => void): () => void;
};

/**
 * Carries out the kept taps once the bar has its player, opened by the player's own effect
 * before this one: it takes a play while it opens.
 */
export function useKeptTaps(
  keptTaps: KeptBarTaps | undefined,
  player: AudioPlayer,
  stepSpeed: (steps: number) => void,
) {
  useEffect(() => {
    if (player === idlePlayer) return;
    return keptTaps?.whenTaken(({ play, speedSteps }) => {
      stepSpeed(speedSteps);
      if (play) player.play();
    });
  }, [keptTaps, player, stepSpeed]);
}
