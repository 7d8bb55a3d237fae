/*
 * Covers two pure functions behind the copy's chrome, neither of which needs a document: the
 * choice of app bar drawing for a font step, and the shape check on the fetched drawings.
 */
import { barBounds, isSchemeChrome } from './copy_screen.web';

describe("the copy's text size buttons at the font step's bounds", () => {
  // Both bounds are inclusive: -3 and 6 give the one-sided bars, while -2 and 5, one step inside,
  // still give `both`.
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

describe("a fetched file of the chrome's drawings", () => {
  const bars = { both: '<h1></h1>', min: '<h1></h1>', max: '<h1></h1>' };
  const prayers = { prayer: '<div></div>', aarati: '<div></div>' };
  // The keys `false` and `true` are the dark mode flag as a string, and both must be there with
  // every drawing a string. The markup itself is not looked at, so one set serves both modes.
  const drawn = {
    css: '.a{}',
    headingMarker: '@@heading@@',
    bars: { false: bars, true: bars },
    prayers: { false: prayers, true: prayers },
    audio: '<div></div>',
    play: '<button></button>',
    pause: '<button></button>',
    slot: '<div></div>',
  };
  it.each<[string, unknown, boolean]>([
    ['as the build writes it', drawn, true],
    ['without the dark mode bars', { ...drawn, bars: { false: bars } }, false],
    ['a bar missing at a bound', { ...drawn, bars: { false: bars, true: { both: '' } } }, false],
    ['without its style sheet', { ...drawn, css: undefined }, false],
    ['an error page', '<html>', false],
  ])('%s', (_, value, sound) => {
    expect(isSchemeChrome(value)).toBe(sound);
  });
});
