import { centredTitleShift } from '@/ui/widgets/bar_layout';

describe('a centred title on the app bar', () => {
  it.each([
    // The reading screen: the back arrow on the left, three actions on the right.
    ['a short heading, at the bar centre', { start: 48, end: 144, room: 190, title: 60 }, 48],
    [
      'a longer one, only as far as clears the actions',
      { start: 48, end: 144, room: 190, title: 110 },
      40,
    ],
    ['one that fills its room, not at all', { start: 48, end: 144, room: 190, title: 190 }, 0],
    // The prayer overlay: the back arrow alone.
    ['the overlay, to the left', { start: 48, end: 0, room: 334, title: 80 }, -24],
    ['nothing measured yet, where it stands', { start: 0, end: 0, room: 0, title: 0 }, 0],
  ])('%s', (_, widths, shift) => {
    expect(centredTitleShift(widths)).toBe(shift);
  });
});
