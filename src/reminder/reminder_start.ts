/*
 * Hands start-up to the reminder and its taps; `start()` is not awaited, as its queue logs
 * failures itself.
 */
import { dailyReminder } from '@/reminder/daily_reminder';
import type { ReminderStartApi } from '@/reminder/reminder_start_api';
import { openChaptersFromReminders } from '@/reminder/reminder_taps';

export const reminderStart = {
  schedule() {
    void dailyReminder.start();
  },
  follow(navigation) {
    openChaptersFromReminders(navigation);
  },
} satisfies ReminderStartApi;
