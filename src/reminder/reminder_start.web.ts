import type { ReminderStartApi } from '@/reminder/reminder_start_api';

// Browsers show no scheduled notifications without a push server: the web has no reminder, and
// its code stays out of the start bundle.
export const reminderStart: ReminderStartApi = {
  schedule() {},
  follow() {},
};
