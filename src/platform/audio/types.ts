/**
 * What the platform's media controls show for a recording while background playback is on: its
 * title and the app's, with the app's artwork beside them.
 */
export type RecordingMetadata = { title: string; album: string };

export type OpenOptions = { metadata?: RecordingMetadata };

/**
 * One player of one packaged recording, independent of every other player. Every call returns
 * at once; a failure is logged by the variant and goes no further.
 *
 * All players share the fixed behaviour of this app: opened paused, no looping, playing through
 * the silent switch. While background playback is off (as it starts) a player pauses when the
 * app goes to the background (the web: the page is hidden) and does not resume on return; while
 * it is on, it plays on, and the player that plays, or else the one that played last, holds the
 * platform's media controls, which act on it as the bar's own buttons do.
 */
export interface AudioPlayer {
  /**
   * Loads `fileName` from assets/audios/, paused. Resolves true once it is loaded and its length
   * known, false when it cannot be read (already logged); never rejects.
   */
  open(fileName: string, options?: OpenOptions): Promise<boolean>;
  /** Total length in seconds once open; 0 while unknown, never NaN or infinite. */
  readonly duration: number;
  /** The latest playback position in seconds, or null before the player has reported one. */
  position(): number | null;
  /**
   * True from `play()` until `pause()`, the end of the recording, a pause because the app went
   * to the background, or a failure to open or to play; a play or pause from the media controls
   * counts as the bar's own. Never true for an unreadable file.
   */
  readonly playing: boolean;
  /** Calls `listener` on each position and each change of `playing`; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** After the end, from the start again. */
  play(): void;
  pause(): void;
  /** To a whole number of seconds from the start. */
  seek(seconds: number): void;
  /** 0.5 … 2.0, with the pitch kept. */
  setSpeed(rate: number): void;
  /** Ends playback and releases the player; the player ignores every later call. */
  dispose(): void;
}

export type AudioApi = {
  createPlayer(): AudioPlayer;
  /** Whether recordings play on in the background, with the media controls; off at the start. */
  setBackgroundPlayback(on: boolean): void;
};
