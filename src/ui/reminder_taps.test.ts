/*
 * Runs a table of reminder taps against a hand-made navigation object. Each row gives the route in
 * front, the value the reminder carries, the index expected to be pushed (null for none) and the
 * expected log lines. The fake notifications module delivers the tap, and dispatched actions are
 * collected for comparison.
 */
import { loggedLines } from '@/platform/debug_log/fake';
import { notifications } from '@/platform/notifications';
import type { FakeNotifications } from '@/platform/notifications/fake';
import { openChaptersFromReminders } from '@/ui/reminder_taps';

const fake = notifications as FakeNotifications;

beforeEach(() => {
  // The log array is shared by the tests, so it is emptied in place; otherwise one row's refusal
  // would show up in the next row's lines.
  loggedLines.length = 0;
});

describe('a tapped reminder', () => {
  const home = { name: 'Home' };
  it.each<[string, { name: string; params?: object }, unknown, number | null, string[]]>([
    ['over the list opens its chapter', home, 4, 4, []],
    [
      'over another chapter opens its own',
      { name: 'Chapter', params: { chapterIndex: 3 } },
      4,
      4,
      [],
    ],
    [
      'over its own chapter leaves it',
      { name: 'Chapter', params: { chapterIndex: 4 } },
      4,
      null,
      [],
    ],
    ['of no chapter opens nothing', home, 31, null, ['Ignored a reminder of no chapter: 31']],
    ['carrying a text opens nothing', home, '4', null, ['Ignored a reminder of no chapter: "4"']],
  ])('%s', (_name, front, chapterIndex, pushed, lines) => {
    const dispatched: unknown[] = [];
    const stop = openChaptersFromReminders({
      getCurrentRoute: () => front as never,
      dispatch: (action) => dispatched.push(action),
    });
    fake.open(chapterIndex);
    stop();

    expect(dispatched).toEqual(
      pushed === null
        ? []
        : [{ type: 'PUSH', payload: { name: 'Chapter', params: { chapterIndex: pushed } } }],
    );
    expect(loggedLines).toEqual(lines);
  });
});
