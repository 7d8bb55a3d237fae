import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { loggedLines } from '@/platform/debug_log/fake';
import { notifications } from '@/platform/notifications';

jest.unmock('@/platform/notifications');

/**
 * Names of platform calls in the order made. The `mock` prefix is what lets Jest's hoisted factory
 * below refer to these variables.
 */
const mockCalls: string[] = [];
/** The identifiers the platform holds scheduled. */
const mockScheduled: string[] = [];
/**
 * `current` plays the tap that launched the app; `emit` does nothing until `onOpened` registers
 * its listener.
 */
const mockResponse: { current: unknown; emit: (response: unknown) => void } = {
  current: null,
  emit: () => {},
};
// Jest hoists this above the imports, so the factory can run before the arrays above are
// initialised. They must be touched only inside functions that are called later, never while the
// returned object is being built.
jest.mock('expo-notifications', () => {
  const record =
    (name: string, result?: () => unknown) =>
    async (...args: unknown[]) => {
      // Logged when called, before any result is computed, so the log shows the order of the
      // calls.
      mockCalls.push(name);
      return result ? result() : undefined;
    };
  return {
    AndroidImportance: { DEFAULT: 3 },
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    SchedulableTriggerInputTypes: { DATE: 'date' },
    setNotificationChannelAsync: jest.fn(record('channel')),
    getPermissionsAsync: jest.fn(record('read', () => ({ granted: true }))),
    requestPermissionsAsync: jest.fn(record('ask', () => ({ granted: false }))),
    cancelAllScheduledNotificationsAsync: jest.fn(record('cancel')),
    cancelScheduledNotificationAsync: jest.fn(async (identifier: string) => {
      mockCalls.push(`cancel ${identifier}`);
    }),
    scheduleNotificationAsync: jest.fn(record('schedule')),
    getAllScheduledNotificationsAsync: jest.fn(
      record('list', () => mockScheduled.map((identifier) => ({ identifier }))),
    ),
    getLastNotificationResponse: () => mockResponse.current,
    clearLastNotificationResponse: () => {
      mockResponse.current = null;
    },
    addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => {
      mockResponse.emit = listener;
      // Removing the subscription puts the no-op back, so a later `emit` reaches nobody.
      return { remove: () => (mockResponse.emit = () => {}) };
    },
  };
});

/**
 * With the default action the identifier equals the mocked `DEFAULT_ACTION_IDENTIFIER`, which
 * counts as opening; `DISMISS` gives one that `onOpened` ignores. Identifier and date together
 * form the key that tells deliveries apart.
 */
const tap = (identifier: string, date: number, data: object, action = 'DEFAULT') => ({
  actionIdentifier: `expo.modules.notifications.actions.${action}`,
  notification: { date, request: { identifier, content: { data } } },
});

/**
 * Months count from 0, so these are 21 and 22 January at 6:00 local time. Their indexes 4 and 5
 * become the identifiers `daily-reminder-4` and `daily-reminder-5`.
 */
const reminders = [
  { at: new Date(2022, 0, 21, 6, 0), title: 'पञ्चमोऽध्याय:', body: 'day 5', chapterIndex: 4 },
  { at: new Date(2022, 0, 22, 6, 0), title: 'षष्ठोऽध्याय:', body: 'day 6', chapterIndex: 5 },
];

beforeEach(() => {
  // Emptied in place, because the mocked functions hold on to these same arrays.
  mockCalls.length = 0;
  mockScheduled.length = 0;
  loggedLines.length = 0;
  jest.replaceProperty(Platform, 'OS', 'android');
});

describe('notifications over expo-notifications', () => {
  it('creates the Android channel before asking, and reads a refusal as denied', async () => {
    await expect(notifications.requestPermission()).resolves.toBe('denied');
    expect(mockCalls).toEqual(['channel', 'ask']);
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('daily-reminder', {
      name: 'Daily reminder',
      importance: 3,
    });
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowSound: true, allowBadge: false },
    });
    // The mocked read grants while the mocked request refuses, so the two answers show which
    // platform function was used.
    await expect(notifications.permission()).resolves.toBe('granted');
  });

  it('creates no channel on iOS, and turns a throw into failed with one line', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // The one-time rejection takes the place of the recording function, so `read` is not logged
    // either and the empty call log below proves that no channel was made.
    jest.mocked(Notifications.getPermissionsAsync).mockRejectedValueOnce(new Error('no module'));
    await expect(notifications.permission()).resolves.toBe('failed');
    expect(mockCalls).toEqual([]);
    expect(loggedLines).toEqual(['Failed to get the notification permission: no module']);
  });

  // Days 4 and 5 are in the new plan and are scheduled over their old identifiers; 3 is not, so it
  // is the one cancelled. Listing comes after scheduling, so that no day is without a reminder in
  // between.
  it("replaces each day's notification in place on the channel, then cancels the days left over", async () => {
    // Yesterday's and today's of an earlier plan are still there.
    mockScheduled.push('daily-reminder-3', 'daily-reminder-4', 'daily-reminder-5');
    await expect(notifications.replaceScheduled(reminders)).resolves.toBe(true);
    expect(mockCalls).toEqual([
      'channel',
      'schedule',
      'schedule',
      'list',
      'cancel daily-reminder-3',
    ]);
    // No test above schedules anything, so the first recorded call is the reminder for index 4.
    expect(jest.mocked(Notifications.scheduleNotificationAsync).mock.calls[0][0]).toEqual({
      identifier: 'daily-reminder-4',
      content: { title: 'पञ्चमोऽध्याय:', body: 'day 5', data: { chapterIndex: 4 } },
      trigger: { type: 'date', date: new Date(2022, 0, 21, 6, 0), channelId: 'daily-reminder' },
    });
  });

  // The first reminder is accepted and the second throws, which skips the listing and cancelling
  // that follow the loop. The old `daily-reminder-5` is thus left in place.
  it('leaves the days it did not reach as they were when the scheduler throws, and says so once', async () => {
    mockScheduled.push('daily-reminder-5');
    jest
      .mocked(Notifications.scheduleNotificationAsync)
      .mockResolvedValueOnce('daily-reminder-4')
      .mockRejectedValueOnce(new Error('too many alarms'));
    await expect(notifications.replaceScheduled(reminders)).resolves.toBe(false);
    expect(mockCalls.filter((call) => call.startsWith('cancel'))).toEqual([]);
    expect(loggedLines).toEqual(['Failed to schedule the daily reminders: too many alarms']);
  });

  // The answer goes from false on an empty list, to true on an identifier with the reminder
  // prefix, to true again when the list cannot be read.
  it('tells whether a reminder of ours is still to come, and says yes when it cannot tell', async () => {
    await expect(notifications.holdsScheduled()).resolves.toBe(false);
    mockScheduled.push('daily-reminder-30');
    await expect(notifications.holdsScheduled()).resolves.toBe(true);
    jest
      .mocked(Notifications.getAllScheduledNotificationsAsync)
      .mockRejectedValueOnce(new Error('no module'));
    await expect(notifications.holdsScheduled()).resolves.toBe(true);
    expect(loggedLines).toEqual(['Failed to read the scheduled reminders: no module']);
  });

  it('hands over each tap once, the one that started the app first', () => {
    const opened: unknown[] = [];
    // Set before `onOpened`, which reads the launching tap once while subscribing.
    mockResponse.current = tap('daily-reminder-4', 1000, { chapterIndex: 4 });
    const stop = notifications.onOpened((chapterIndex) => opened.push(chapterIndex));

    // The launching tap reported again, a dismissal, then a later tap.
    mockResponse.emit(tap('daily-reminder-4', 1000, { chapterIndex: 4 }));
    mockResponse.emit(tap('daily-reminder-5', 2000, { chapterIndex: 5 }, 'DISMISS'));
    mockResponse.emit(tap('daily-reminder-6', 3000, { chapterIndex: 6 }));
    stop();
    mockResponse.emit(tap('daily-reminder-7', 4000, { chapterIndex: 7 }));

    // The repeated tap has the same key, `daily-reminder-4@1000`, and is dropped; the dismissal
    // fails the action check; 7 comes after the unsubscribe. That leaves 4 and 6.
    expect(opened).toEqual([4, 6]);
    expect(mockResponse.current).toBeNull();
  });
});
