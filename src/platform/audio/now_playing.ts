// The opened players, asked whether a recording plays now by what must not interrupt one (an
// app-open ad). It imports nothing, so that the start bundle takes it without the players.

const opened = new Set<{ readonly playing: boolean }>();

/** From a player's open until its disposal. */
export function trackPlayer(player: { readonly playing: boolean }): () => void {
  opened.add(player);
  return () => {
    opened.delete(player);
  };
}

/** Whether some recording plays now. */
export function recordingPlays(): boolean {
  for (const player of opened) if (player.playing) return true;
  return false;
}
