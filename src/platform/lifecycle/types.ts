/** The moments after which the app may be stopped without a further word, and its return. */
export type LifecycleApi = {
  /**
   * Calls `handler` each time the app goes to the background (on the web: the page is hidden
   * or unloaded). Returns the unsubscribe.
   */
  onBackground(handler: () => void): () => void;
  /** Calls `handler` each time the app comes back to the foreground. Returns the unsubscribe. */
  onForeground(handler: () => void): () => void;
};
