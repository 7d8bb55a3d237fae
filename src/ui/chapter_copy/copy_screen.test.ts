import { barBounds } from './copy_screen.web';

describe("the copy's text size buttons at the font step's bounds", () => {
  const limits = { minFontStep: -3, maxFontStep: 6 };
  it.each([
    [-3, 'min'],
    [-2, 'both'],
    [0, 'both'],
    [5, 'both'],
    [6, 'max'],
  ] as const)('at step %i the bar drawn is the one for %s', (step, bounds) => {
    expect(barBounds(step, limits)).toBe(bounds);
  });
});
