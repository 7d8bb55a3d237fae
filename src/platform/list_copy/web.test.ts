/*
 * Each case leaves a value on the window under the tap key and expects two peeks, then one take,
 * to give the same chapter index, or undefined for a value that is no chapter.
 */
import { listCopy } from './index.web';
import { listCopyTapKey } from './types';

const page = window as unknown as Record<string, unknown>;

afterEach(() => {
  // The window is shared by the cases, so a value left behind would reach the next.
  delete page[listCopyTapKey];
});

describe('the row tapped in the list copy', () => {
  it.each<[unknown, number | undefined]>([
    [0, 0],
    [30, 30],
    [31, undefined],
    [-1, undefined],
    [2.5, undefined],
    ['4', undefined],
    [undefined, undefined],
  ])('kept as %p, is chapter %p, taken once and then gone', (kept, chapter) => {
    if (kept !== undefined) page[listCopyTapKey] = kept;
    // A peek leaves it for the app to take.
    expect([listCopy.peekTap(), listCopy.peekTap()]).toEqual([chapter, chapter]);
    expect(listCopy.takeTap()).toBe(chapter);
    expect([listCopy.takeTap(), listCopy.peekTap()]).toEqual([undefined, undefined]);
    expect(page[listCopyTapKey]).toBeUndefined();
  });
});
