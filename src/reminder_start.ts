/*
 * Starts the daily reminder without awaiting it, and passes the navigation on for reminder taps.
 */
import { dailyReminder } from '@/daily_reminder';
import type { ReminderStartApi } from '@/reminder_start_api';
import { openChaptersFromReminders } from '@/ui/reminder_taps';

export const reminderStart = {
  schedule() {
    void dailyReminder.start();
  },
  follow(navigation) {
    openChaptersFromReminders(navigation);
  },
} satisfies ReminderStartApi;
