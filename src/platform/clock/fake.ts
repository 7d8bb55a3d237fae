/** Timers that run only when the test says so, in the order they would have run. */
export function createFakeTimers() {
  let now = 0;
  let pending: { at: number; run: () => void }[] = [];
  return {
    after(ms: number, run: () => void): () => void {
      const timer = { at: now + ms, run };
      pending.push(timer);
      return () => {
        pending = pending.filter((t) => t !== timer);
      };
    },
    /** Moves time on by `ms`, running every timer that falls due. */
    advance(ms: number): void {
      now += ms;
      for (;;) {
        const due = pending.filter((t) => t.at <= now).sort((a, b) => a.at - b.at)[0];
        if (!due) return;
        pending = pending.filter((t) => t !== due);
        due.run();
      }
    },
    get pendingCount(): number {
      return pending.length;
    },
  };
}
