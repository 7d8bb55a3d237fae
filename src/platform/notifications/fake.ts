import type { NotificationsApi, Permission, ScheduledReminder } from './types';

export type FakeNotifications = NotificationsApi & {
  /** What is scheduled now. */
  scheduled: ScheduledReminder[];
  /** What the user has answered; `undetermined` until asked, when `answer` is given. */
  permissionState: 'granted' | 'denied' | 'undetermined';
  /** What the user answers when asked. */
  answer: 'granted' | 'denied';
  /** How many times the user was asked. */
  asked: number;
  failPermission: boolean;
  /** The scheduler fails after this many reminders of a replacement. */
  failScheduleAfter: number | null;
  /** How many replacements were asked for. */
  replacements: number;
  failCancel: boolean;
  /** The user taps a notification that carried this chapter index. */
  open(chapterIndex: unknown): void;
};

export function createFakeNotifications(): FakeNotifications {
  const listeners = new Set<(chapterIndex: unknown) => void>();
  const current = (): Permission =>
    fake.failPermission ? 'failed' : fake.permissionState === 'granted' ? 'granted' : 'denied';
  const fake: FakeNotifications = {
    available: true,
    scheduled: [],
    permissionState: 'undetermined',
    answer: 'granted',
    asked: 0,
    failPermission: false,
    failScheduleAfter: null,
    replacements: 0,
    failCancel: false,
    async permission() {
      return current();
    },
    async requestPermission() {
      if (!fake.failPermission && fake.permissionState === 'undetermined') {
        fake.asked += 1;
        fake.permissionState = fake.answer;
      }
      return current();
    },
    async holdsScheduled() {
      return fake.scheduled.length > 0;
    },
    async replaceScheduled(reminders) {
      fake.replacements += 1;
      const byDay = new Map(fake.scheduled.map((reminder) => [reminder.chapterIndex, reminder]));
      for (const [made, reminder] of reminders.entries()) {
        if (made === fake.failScheduleAfter) {
          fake.scheduled = [...byDay.values()];
          return false;
        }
        byDay.set(reminder.chapterIndex, reminder);
      }
      fake.scheduled = [...reminders];
      return true;
    },
    async cancelAll() {
      if (fake.failCancel) return false;
      fake.scheduled = [];
      return true;
    },
    onOpened(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    open(chapterIndex) {
      for (const listener of listeners) listener(chapterIndex);
    },
  };
  return fake;
}
