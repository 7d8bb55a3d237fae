/** The one source of "now", so tests can move time. */
export const clock = {
  now: (): Date => new Date(),
};
