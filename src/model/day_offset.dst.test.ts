/*
 * Checks that `dayOffset` truncates the 23- and 25-hour days around a clock change to whole days,
 * and that `indexOfToday` settles for the first date whose offset is 0.
 */
import { dayOffset, indexOfToday } from '@/model/day_offset';

// The unit tests run in New York's zone, whose clocks move on 2022-03-13 (a 23-hour day)
// and 2022-11-06 (a 25-hour day).

const noon = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);

describe('day offset across a daylight-saving change', () => {
  it('runs in a zone that has one', () => {
    expect(new Date(2022, 2, 14).getTime() - new Date(2022, 2, 13).getTime()).toBe(23 * 3600e3);
  });

  it.each([
    ['the day before a 23-hour gap counts as today', '2022-03-13', noon(2022, 3, 14), 0],
    ['the day after it is one day later', '2022-03-14', noon(2022, 3, 13), 0],
    ['two days over it', '2022-03-15', noon(2022, 3, 13), 1],
    ['a 25-hour gap back is one day', '2022-11-06', noon(2022, 11, 7), -1],
    ['a 25-hour gap forward is one day', '2022-11-07', noon(2022, 11, 6), 1],
  ])('%s', (_, date, now, expected) => {
    // `toBe` tells -0 from 0: the first row's -23 hours truncate to -0, which `dayOffset` has to
    // turn into 0.
    expect(dayOffset(date, now)).toBe(expected);
  });

  it('picks the earliest day that reads as today', () => {
    const dates = ['2022-03-12', '2022-03-13', '2022-03-14', '2022-03-15'].map((isoDate) => ({
      isoDate,
    }));
    // Seen from the 14th the four dates give -1, 0, 0 and 1, so the 13th, at index 1, comes before
    // the 14th itself.
    expect(indexOfToday(dates, noon(2022, 3, 14))).toBe(1);
  });
});
