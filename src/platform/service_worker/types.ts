/**
 * The web app's offline support: its service worker, the notice of a new build, and the
 * recordings kept once played. Native builds ship whole and need none of it.
 */
export type ServiceWorkerApi = {
  /** Registers the worker; called once the app's own start-up fetches are done. */
  register(): void;
  /** Whether a new build is installed and waits for the reader to reload into it. */
  updateReady(): boolean;
  /** Calls `listener` when `updateReady` changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Lets the waiting build take over; every open page of the app then reloads into it. */
  applyUpdate(): void;
  /** Keeps the recording at `url`, which has just played, for listening offline. */
  keepRecording(url: string): void;
  /**
   * Drops the kept copy of the recording at `url`, which the player could not decode, so that
   * its next opening fetches it again.
   */
  forgetRecording(url: string): void;
};
