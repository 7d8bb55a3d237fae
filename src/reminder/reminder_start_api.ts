import type { ReminderNavigation } from '@/reminder/reminder_taps';

/** The daily reminder's part of start-up; a platform without reminders does nothing. */
export type ReminderStartApi = {
  /** Scheduled again from today at every start, so a changed clock or time zone is caught up. */
  schedule(): void;
  /** Opens the chapter of each reminder tapped from now on, the one that started the app too. */
  follow(navigation: ReminderNavigation): void;
};
