/*
 * Checks which parsed values `isCopyData` accepts as a chapter copy: the heading and the whole
 * page tree must have the right shape, down to the spans within a run.
 */
import { isCopyData } from './copy_data';

/**
 * Has `run` and no `children`, so the check takes it as a line of text, here a plain string beside
 * a tagged span with its own run.
 */
const paragraph = { run: ['श्री', { tag: 'b', run: ['गणेश'] }] };
const page = {
  tag: 'body',
  children: [{ tag: 'p', style: { fontSize: 20 }, children: [paragraph] }],
};

describe('a fetched chapter copy', () => {
  it.each<[string, unknown, boolean]>([
    ['as the build writes it', { heading: 'अध्याय', page }, true],
    ['an empty page', { heading: '', page: { tag: 'body', children: [] } }, true],
    ['no heading', { page }, false],
    ['no page', { heading: 'अध्याय' }, false],
    ['a page without children', { heading: 'अध्याय', page: { tag: 'body' } }, false],
    [
      'a run that is no list',
      { heading: 'x', page: { tag: 'body', children: [{ run: 'x' }] } },
      false,
    ],
    [
      'a span without a tag',
      { heading: 'x', page: { tag: 'body', children: [{ run: [{ run: [] }] }] } },
      false,
    ],
    [
      'a style that is no object',
      { heading: 'x', page: { tag: 'body', style: 3, children: [] } },
      false,
    ],
    ['an HTML error page read as JSON', '<html>', false],
    ['null', null, false],
  ])('%s', (_, value, sound) => {
    expect(isCopyData(value)).toBe(sound);
  });

  it('nested past any compiled page is refused, not recursed into', () => {
    // The loop puts 100 more divs around this one. The check counts the page as depth 0 and gives
    // up at depth 64, so it returns false before it reaches the innermost div.
    let deep: Record<string, unknown> = { tag: 'div', children: [] };
    for (let i = 0; i < 100; i++) deep = { tag: 'div', children: [deep] };
    expect(isCopyData({ heading: 'x', page: deep })).toBe(false);
  });
});
