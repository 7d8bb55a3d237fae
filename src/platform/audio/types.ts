/** What a bar asks of the platform's media controls; they are kept off, so nothing shows it. */
export type RecordingMetadata = { title: string; album: string };

export type OpenOptions = { metadata?: RecordingMetadata };

/**
 * One player of one packaged recording, independent of every other player. Every call returns
 * at once; a failure is logged by the variant and goes no further.
 *
 * All players share the fixed behaviour of this app: opened paused, no looping, playing through
 * the silent switch, paused when the app goes to the background and not resumed on return.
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
   * to the background, or a failure to open or to play. Never true for an unreadable file.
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
};
