// The audio bar's playback speeds. It imports nothing: the page's plain-HTML copy of the reading
// screen labels its speed button with them too.

/** The seven playback speeds, in the order the speed button steps through them. */
export enum Speed {
  half,
  threeFouth,
  one,
  oneQuarter,
  oneHalf,
  oneThreeFourth,
  two,
}

const multiples = [0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0] as const;

export const SpeedExtension = {
  multiple: (speed: Speed): number => multiples[speed],
  /** The multiplier with at least one digit after the point, then "x": "1.0x", "1.25x". */
  label: (speed: Speed): string => {
    const multiple = multiples[speed];
    return `${Number.isInteger(multiple) ? multiple.toFixed(1) : multiple}x`;
  },
  /** The speed after `speed`, back to the slowest after the fastest. */
  next: (speed: Speed): Speed => ((speed + 1) % multiples.length) as Speed,
};
