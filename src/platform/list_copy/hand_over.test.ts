/*
 * Checks both ends of the hand-over without a browser: `handOverRecord`, which makes the record
 * from the copies' state, and `checkedHandOver`, which takes it in the app. The first table sends
 * each record through both, so a shape made by one and dropped by the other fails here. The second
 * gives the taking side values the making side would not produce, and expects the bad parts to go
 * while the rest stays.
 */
import { isChapterIndex } from '@/chapter_index';

import { checkedHandOver, type CopiesState, handOverRecord, type HandOver } from './types';

/**
 * A state in which the reader has done nothing; each case overrides only the fields it is about.
 */
const page = (state: Partial<CopiesState>): CopiesState => ({
  tapped: null,
  about: false,
  scrolled: null,
  shown: undefined,
  entry: undefined,
  focus: undefined,
  ...state,
});

describe('the record the copies hand the app', () => {
  // `shown` and `entry` are judged against the row tapped last, not against whatever is on screen.
  // With `tapped` 5 while `shown` and `entry` are 4, chapter 5 is handed over with both flags
  // false.
  it.each<[string, Partial<CopiesState>, HandOver]>([
    ['nothing done', {}, { about: false }],
    ['the list scrolled', { scrolled: 2400 }, { about: false, listOffset: 2400 }],
    [
      'a row tapped, its copy still coming',
      { tapped: 4 },
      { about: false, chapter: { index: 4, shown: false, entry: false } },
    ],
    [
      'its copy shown in its own entry',
      { tapped: 4, shown: 4, entry: 4 },
      { about: false, chapter: { index: 4, shown: true, entry: true } },
    ],
    [
      'its copy shown, the browser at another entry',
      { tapped: 4, shown: 4, entry: undefined },
      { about: false, chapter: { index: 4, shown: true, entry: false } },
    ],
    [
      'another chapter still on screen as the next one comes',
      { tapped: 5, shown: 4, entry: 4 },
      { about: false, chapter: { index: 5, shown: false, entry: false } },
    ],
    ['the information button', { about: true }, { about: true }],
    ['a row focused by the keyboard', { focus: { row: 7 } }, { about: false, focus: { row: 7 } }],
  ])('%s', (_, state, record) => {
    const made = handOverRecord(page(state));
    expect(made).toEqual(record);
    // What the page hands over is what the app takes.
    expect(checkedHandOver(JSON.parse(JSON.stringify(made)), isChapterIndex)).toEqual(record);
  });
});

describe('the record as the app takes it', () => {
  // A value that is no record gives the empty hand-over. Otherwise each part is judged alone:
  // index 31 fails `isChapterIndex`, so the chapter goes and `about` stays as it was.
  it.each<[string, unknown, HandOver]>([
    ['no copies on the page', undefined, { about: false }],
    ['not a record', 'chapter 4', { about: false }],
    [
      'a chapter past the book',
      { about: false, chapter: { index: 31, shown: true, entry: true } },
      { about: false },
    ],
    [
      'an entry for a chapter not shown',
      { about: false, chapter: { index: 2, shown: false, entry: true } },
      { about: false, chapter: { index: 2, shown: false, entry: false } },
    ],
    [
      'a chapter and About at once: the chapter wins',
      { about: true, chapter: { index: 2, shown: false, entry: false } },
      { about: false, chapter: { index: 2, shown: false, entry: false } },
    ],
    ['a negative offset', { about: false, listOffset: -3 }, { about: false }],
    ['a focus of no shape', { about: false, focus: { row: '3' } }, { about: false }],
    [
      'a focused control',
      { about: false, focus: { label: 'About' } },
      {
        about: false,
        focus: { label: 'About' },
      },
    ],
  ])('%s', (_, value, record) => {
    expect(checkedHandOver(value, isChapterIndex)).toEqual(record);
  });
});
