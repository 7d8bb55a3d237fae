import type { NotificationsApi } from './types';

/** Browsers show scheduled notifications only through a push server, which the app has not. */
export const notifications = {
  available: false,
  permission: async () => 'denied',
  requestPermission: async () => 'denied',
  holdsScheduled: async () => false,
  replaceScheduled: async () => false,
  cancelAll: async () => true,
  onOpened: (_listener: (chapterIndex: unknown) => void) => () => {},
} satisfies NotificationsApi;

export type { NotificationsApi, Permission, ScheduledReminder } from './types';
