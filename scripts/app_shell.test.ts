import { dayLabel, dayOffset } from '@/ui/day_offset';

import * as shell from './app_shell';

// The plain-HTML list labels its rows before the app loads; it must read days as the app does.

describe('the list drawn before the app has loaded', () => {
  it.each([
    ['2022-02-01', new Date(2022, 1, 1, 12)],
    ['2022-02-16', new Date(2022, 1, 1, 0, 0, 1)],
    ['2022-01-17', new Date(2022, 1, 16, 23, 59)],
    ['2022-01-07', new Date(2021, 9, 9, 12)],
    // Around New York's daylight-saving changes, where the unit tests run.
    ['2022-03-13', new Date(2022, 2, 14, 12)],
    ['2022-03-15', new Date(2022, 2, 13, 12)],
    ['2022-11-06', new Date(2022, 10, 7, 12)],
  ])('reads %s on %s as the app does', (isoDate, now) => {
    const offset = dayOffset(isoDate, now);
    expect(shell.dayOffset(isoDate, now)).toBe(offset);
    expect(shell.dayLabel(offset)).toBe(dayLabel(offset));
  });
});
