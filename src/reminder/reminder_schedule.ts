import type { ChapterData, Dates } from '@/data';
import { parseLocalDate } from '@/model/day_offset';
import type { ScheduledReminder } from '@/platform/notifications';

/** A time of day on the device's clock. */
export type ReminderTime = { readonly hour: number; readonly minute: number };

export const defaultReminderTime: ReminderTime = { hour: 6, minute: 0 };

/** How far one press of the minute stepper moves. */
export const minuteStep = 5;

/** What the app keeps of the reminder: whether it is on, and at what time. */
export type ReminderSettings = { readonly enabled: boolean; readonly time: ReminderTime };

type Book = { readonly dates: readonly Dates[]; readonly chapters: readonly ChapterData[] };

/**
 * One reminder for each day of the observance whose moment at `time` is still ahead of `now`:
 * every day before the observance, the rest of it inside (today's only if its time has not
 * come yet), none after the last day. Each names its day's chapter.
 */
export function planReminders(book: Book, time: ReminderTime, now: Date): ScheduledReminder[] {
  const reminders: ScheduledReminder[] = [];
  book.dates.forEach(({ isoDate }, chapterIndex) => {
    const at = parseLocalDate(isoDate);
    // On a day the clocks skip this hour, the platform moves the time past the gap.
    at.setHours(time.hour, time.minute);
    if (at.getTime() <= now.getTime()) return;
    reminders.push({
      at,
      title: book.chapters[chapterIndex].heading,
      body: `Today's chapter, day ${chapterIndex + 1} of ${book.dates.length}.`,
      chapterIndex,
    });
  });
  return reminders;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "06:00": the 24-hour clock, the same on every device. */
export function formatReminderTime({ hour, minute }: ReminderTime): string {
  return `${pad2(hour)}:${pad2(minute)}`;
}

const wrap = (value: number, size: number) => ((value % size) + size) % size;

/** The time an hour stepper press gives: round the clock, the minutes kept. */
export function stepHour(time: ReminderTime, by: 1 | -1): ReminderTime {
  return { hour: wrap(time.hour + by, 24), minute: time.minute };
}

/**
 * The time a minute stepper press gives: to the next or previous multiple of the step, round
 * the hour, the hour kept.
 */
export function stepMinute(time: ReminderTime, by: 1 | -1): ReminderTime {
  const next =
    by > 0
      ? Math.floor(time.minute / minuteStep + 1) * minuteStep
      : Math.ceil(time.minute / minuteStep - 1) * minuteStep;
  return { hour: time.hour, minute: wrap(next, 60) };
}

const isWhole = (value: unknown, below: number): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) < below;

/** Settings read back from the store, or null when the value is not of their shape. */
export function parseReminderSettings(value: unknown): ReminderSettings | null {
  if (typeof value !== 'object' || value === null) return null;
  const { enabled, hour, minute } = value as Record<string, unknown>;
  if (typeof enabled !== 'boolean' || !isWhole(hour, 24) || !isWhole(minute, 60)) return null;
  return { enabled, time: { hour, minute } };
}

/** The stored form of the settings, read back by `parseReminderSettings`. */
export function storedReminderSettings({ enabled, time }: ReminderSettings) {
  return { enabled, hour: time.hour, minute: time.minute };
}
