import {
  addNotificationResponseReceivedListener,
  AndroidImportance,
  cancelAllScheduledNotificationsAsync,
  clearLastNotificationResponse,
  cancelScheduledNotificationAsync,
  DEFAULT_ACTION_IDENTIFIER,
  getAllScheduledNotificationsAsync,
  getLastNotificationResponse,
  getPermissionsAsync,
  type NotificationPermissionsStatus,
  type NotificationResponse,
  requestPermissionsAsync,
  SchedulableTriggerInputTypes,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
} from 'expo-notifications';
import { Platform } from 'react-native';

import { debugLog } from '@/platform/debug_log';
import { errorMessage } from '@/platform/debug_log/error_message';

import type { NotificationsApi, Permission } from './types';

const channelId = 'daily-reminder';
/** One identifier per observance day, so that scheduling a day again replaces its reminder. */
const reminderPrefix = 'daily-reminder-';

// Android 13 shows the permission prompt only once the app has a channel, and a reminder
// scheduled on a missing channel is never shown.
async function ensureChannel() {
  if (Platform.OS !== 'android') return;
  await setNotificationChannelAsync(channelId, {
    name: 'Daily reminder',
    importance: AndroidImportance.DEFAULT,
  });
}

async function readPermission(
  read: () => Promise<NotificationPermissionsStatus>,
): Promise<Permission> {
  try {
    await ensureChannel();
    return (await read()).granted ? 'granted' : 'denied';
  } catch (error) {
    debugLog(`Failed to get the notification permission: ${errorMessage(error)}`);
    return 'failed';
  }
}

/** One key per delivery: the tap that started the app may be reported twice. */
const deliveryKey = (response: NotificationResponse) =>
  `${response.notification.request.identifier}@${response.notification.date}`;

export const notifications = {
  available: true,

  permission: () => readPermission(getPermissionsAsync),

  requestPermission: () =>
    readPermission(() =>
      requestPermissionsAsync({ ios: { allowAlert: true, allowSound: true, allowBadge: false } }),
    ),

  async holdsScheduled() {
    try {
      const scheduled = await getAllScheduledNotificationsAsync();
      return scheduled.some(({ identifier }) => identifier.startsWith(reminderPrefix));
    } catch (error) {
      debugLog(`Failed to read the scheduled reminders: ${errorMessage(error)}`);
      return true;
    }
  },

  async replaceScheduled(reminders) {
    try {
      await ensureChannel();
      const planned = new Set<string>();
      // Each in place of the day's old one, so a failure part way still reminds of every day.
      for (const reminder of reminders) {
        const identifier = `${reminderPrefix}${reminder.chapterIndex}`;
        planned.add(identifier);
        await scheduleNotificationAsync({
          identifier,
          content: {
            title: reminder.title,
            body: reminder.body,
            data: { chapterIndex: reminder.chapterIndex },
          },
          // A plain date: Android then sets an inexact alarm unless the app holds the exact
          // alarm permission, which it does not ask for.
          trigger: { type: SchedulableTriggerInputTypes.DATE, date: reminder.at, channelId },
        });
      }
      for (const { identifier } of await getAllScheduledNotificationsAsync()) {
        if (!planned.has(identifier)) await cancelScheduledNotificationAsync(identifier);
      }
      return true;
    } catch (error) {
      debugLog(`Failed to schedule the daily reminders: ${errorMessage(error)}`);
      return false;
    }
  },

  async cancelAll() {
    try {
      await cancelAllScheduledNotificationsAsync();
      return true;
    } catch (error) {
      debugLog(`Failed to cancel the daily reminders: ${errorMessage(error)}`);
      return false;
    }
  },

  onOpened(listener) {
    const delivered = new Set<string>();
    const deliver = (response: NotificationResponse) => {
      if (response.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER) return;
      const key = deliveryKey(response);
      if (delivered.has(key)) return;
      delivered.add(key);
      listener(response.notification.request.content.data?.chapterIndex);
    };
    const subscription = addNotificationResponseReceivedListener(deliver);
    // A tap that started the app came before there was anyone to hear it.
    try {
      const launched = getLastNotificationResponse();
      if (launched) {
        clearLastNotificationResponse();
        deliver(launched);
      }
    } catch (error) {
      debugLog(`Failed to read the notification that opened the app: ${errorMessage(error)}`);
    }
    return () => subscription.remove();
  },
} satisfies NotificationsApi;

export type { NotificationsApi, Permission, ScheduledReminder } from './types';
