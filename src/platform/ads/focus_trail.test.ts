/*
 * Checks the order in which `focusAfterCover` tries its candidates, with plain strings in place of
 * elements, so no page is needed. Each case gives what was asked for beneath the cover, what held
 * focus as it opened, the trail with the newest last, and what can still be reached.
 */
import { focusAfterCover } from './focus_trail';

// Elements by name. `reach` is what the page gives for each once the ad has closed: the element
// itself while the reader can reach it, the control that now stands for one that left, or null.
type Case = [
  string,
  string | null,
  string | null,
  string[],
  Record<string, string | null>,
  string | null,
];

describe('where focus goes once a full-screen ad closes', () => {
  it.each<Case>([
    [
      'the element focused as it opened, still there',
      null,
      'larger',
      ['row4', 'larger'],
      {},
      'larger',
    ],
    [
      'the back arrow gone with its chapter: the row the reader came from',
      null,
      'back',
      ['row4', 'back'],
      { back: null },
      'row4',
    ],
    [
      'focus dropped as the chapter covered its row, left by the browser back: that row',
      null,
      null,
      ['row4'],
      {},
      'row4',
    ],
    [
      "a row of the list copy, gone with the copy: the app's same row",
      null,
      'back',
      ['copyRow4', 'back'],
      { back: null, copyRow4: 'row4' },
      'row4',
    ],
    [
      'all out of reach, a row beneath the chapter the ad is over: the first control',
      null,
      null,
      ['row2'],
      { row2: null },
      'first',
    ],
    [
      'the row the list focused beneath the cover, its own copy row never seen',
      'row4',
      'back',
      ['back'],
      { back: null },
      'row4',
    ],
    [
      'a control focused beneath the cover that has left since: what focus had',
      'gone',
      'larger',
      ['larger'],
      { gone: null },
      'larger',
    ],
    ['focus put nowhere yet: nothing', null, null, [], {}, null],
  ])('%s', (_, meant, held, trail, reach, expected) => {
    // A name missing from `reach` stands for itself, while one mapped to null is out of reach. For
    // the list copy, 'back' gives null both as held and as the newest of the trail, then
    // 'copyRow4' gives 'row4'. An empty trail ends the search before 'first' is asked for.
    const target = focusAfterCover(
      meant,
      held,
      trail,
      (element) => (element in reach ? reach[element] : element),
      () => 'first',
    );
    expect(target).toBe(expected);
  });
});
