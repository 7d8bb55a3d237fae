// The sizes and shapes of the reading screen's bars and their controls: the app bar, its icons,
// and the audio bar with its seek slider. Like the theme, it imports no toolkit: the page's
// plain-HTML copy of the reading screen is drawn from it, so the copy and the app agree.
import { appBarHeight } from '@/ui/theme/themes';

export const appBarMetrics = {
  height: appBarHeight,
  /** Between the screen's edges (past the safe area) and the outermost controls. */
  sidePadding: 4,
  /** Before the title: after the back arrow on a pushed page, from the edge on the home page. */
  titleInset: { pushed: 8, home: 12 },
  titleWeight: '500',
  titleMinWidth: 40,
  backArrow: { text: '←', fontSize: 24, lineHeight: 28 },
} as const;

/** An app-bar control's touch target; it gives way down to `minSize` on a narrow bar. */
export const iconButtonMetrics = { size: 48, minSize: 36 } as const;

/** The icons are drawn in a box of this size, as fractions of it. */
export const iconSize = 24;

export const iconShapes = {
  /** A disc with a second disc of the bar's colour cut out of it, by fractions of the disc. */
  moon: { disc: 0.75, cutout: 0.78, cutoutTop: -0.08, cutoutLeft: 0.34 },
  /** A disc ringed by rays, each turned by its angle and moved out from the centre. */
  sun: {
    disc: 0.42,
    rayWidth: 2,
    rayLength: 0.18,
    rayDistance: 0.38,
    angles: [0, 45, 90, 135, 180, 225, 270, 315],
  },
  /** A letter over a bar, painted at a scale of its box for the smaller and larger controls. */
  textFormat: {
    letter: 'A',
    fontSize: 0.72,
    lineHeight: 0.8,
    barWidth: 0.7,
    barHeight: 0.1,
    smaller: 0.65,
    larger: 1.1,
  },
} as const;

// The slider's row and thumb, as fractions of the row's height.
const sliderRow = 44;
const thumbBase = 0.8 * sliderRow;

export const audioBarMetrics = {
  height: 60,
  button: { minWidth: 48, height: 48, paddingHorizontal: 4 },
  /** The play symbol: a triangle of borders, nudged right to look centred. */
  play: { height: 18, width: 15, nudge: 4 },
  pause: { width: 16, height: 18, barWidth: 5 },
  speedFontSize: 14,
  slider: {
    rowHeight: sliderRow,
    rowPadding: 0.3 * sliderRow,
    /** Tall enough for a finger, over the row's drawn height. */
    touchHeight: 48,
    trackHeight: 4,
    thumbWidth: 1.2 * thumbBase,
    thumbHeight: 0.6 * thumbBase,
    thumbCorner: 0.4 * 0.4 * sliderRow,
    thumbFontSize: 0.3 * thumbBase,
    totalGap: 0.1 * sliderRow,
    totalFontSize: 0.3 * sliderRow,
    /**
     * The row's padding, the total's margin and widest text ("75:00"), the thumb, and 64 px of
     * travel: a narrower row (a large zoom) moves the total below the track's end.
     */
    narrowRowWidth:
      0.6 * sliderRow + 0.1 * sliderRow + 2.5 * 0.3 * sliderRow + 1.2 * thumbBase + 64,
    narrowRowPadding: 4,
    /** Under the thumb's lowest edge, at the track's end. */
    totalBelow: { right: 4, bottom: -4, fontSize: 0.25 * sliderRow, lineHeight: 0.3 * sliderRow },
  },
  colors: {
    symbol: '#ffffff',
    track: 'rgba(255, 255, 255, 0.5)',
    played: '#ffffff',
    total: 'rgb(224, 224, 224)',
  },
} as const;

/** The flat text buttons above and below the chapter page. */
export const prayerButtonMetrics = { padding: 16, weight: '700', pressedOpacity: 0.6 } as const;

/** The widths the bar is laid out with, as measured. */
export type BarWidths = { start: number; end: number; room: number; title: number };

/**
 * How far a title centred in the room between the controls moves to stand at the bar's centre:
 * half the difference of the controls on either side, but never further than keeps the title
 * clear of them (its room less its width, on either side).
 */
export function centredTitleShift({ start, end, room, title }: BarWidths): number {
  const slack = Math.max(0, (room - title) / 2);
  // In whole pixels, so that measurements rounded one way or the other give the same place.
  return Math.round(Math.max(-slack, Math.min(slack, (end - start) / 2)));
}
