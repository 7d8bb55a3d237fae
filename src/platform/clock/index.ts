/** The one source of "now" and of timers, so tests can move time. */
export const clock = {
  now: (): Date => new Date(),
  /** Runs `run` once after `ms` milliseconds; returns the cancel. */
  after(ms: number, run: () => void): () => void {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};
