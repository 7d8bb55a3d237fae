/** "m:ss" for a whole number of seconds, with no hour field: 3725 gives "62:05". */
export function formatTime(seconds: number): string {
  const minutes = Math.trunc(seconds / 60);
  let rest = seconds % 60;
  if (rest < 0) rest += 60;
  return `${minutes}:${rest < 10 ? '0' : ''}${rest}`;
}

/** Halves go away from zero, unlike Math.round, which sends -0.5 to 0. */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The elapsed time that a fraction of the track stands for, in whole seconds, rounded. */
export function elapsedText(fraction: number, maxSeconds: number): string {
  return formatTime(roundHalfAwayFromZero(maxSeconds * fraction));
}

/** A fraction of the track, with anything outside 0 … 1 or not a number held at the ends. */
export function clampFraction(fraction: number): number {
  if (Number.isNaN(fraction)) return 0;
  return Math.min(1, Math.max(0, fraction));
}

/** The slider's place for a position: whole seconds played over the total, 0 while unknown. */
export function fractionOf(positionSeconds: number, maxSeconds: number): number {
  if (!(maxSeconds > 0)) return 0;
  return clampFraction(Math.trunc(positionSeconds) / maxSeconds);
}
