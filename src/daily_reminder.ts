import { BookData } from '@/data';
import { clock } from '@/platform/clock';
import { debugLog } from '@/platform/debug_log';
import { errorMessage } from '@/platform/debug_log/error_message';
import { type NotificationsApi, notifications } from '@/platform/notifications';
import { type PreferencesApi, preferences } from '@/platform/preferences';
import {
  defaultReminderTime,
  formatReminderTime,
  parseReminderSettings,
  planReminders,
  type ReminderSettings,
  type ReminderTime,
  storedReminderSettings,
} from '@/reminder_schedule';

/** The one key the reminder is kept under; a new shape gets a new key. */
export const reminderKey = 'DailyReminder.v1';

/**
 * Why the reminder is off although the reader turned it on: notifications not allowed (refused,
 * or revoked in the system settings), no day of the observance left, or the platform failed.
 */
export type ReminderNotice = 'notAllowed' | 'ended' | 'failed';

export type ReminderState = ReminderSettings & {
  readonly notice: ReminderNotice | null;
  /** A change is being carried out; `enabled` and `time` show what was asked for. */
  readonly busy: boolean;
};

type Deps = {
  notifications: NotificationsApi;
  preferences: PreferencesApi;
  now: () => Date;
  book: Parameters<typeof planReminders>[0];
};

/**
 * The daily reminder: what the reader chose, and the notifications scheduled for it. Outside a
 * change in progress, the state shown is what is scheduled and what is stored: a reminder that
 * could not be scheduled shows as off, with the reason.
 */
export class DailyReminder {
  private _committed: ReminderSettings = { enabled: false, time: defaultReminderTime };
  /** What the reader asked for that has not been carried out yet; later asks overwrite it. */
  private _asked: Partial<ReminderSettings> | null = null;
  private _state: ReminderState = { ...this._committed, notice: null, busy: false };
  private _queue: Promise<void> = Promise.resolve();
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _deps: Deps) {}

  get state(): ReminderState {
    return this._state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** At start: reads what was kept and schedules it again from today. */
  start(): Promise<void> {
    if (!this._deps.notifications.available) return Promise.resolve();
    return this._enqueue(async () => {
      const stored = await this._load();
      if (!stored) return;
      this._committed = stored;
      this._show(null);
      if (stored.enabled) await this._apply(stored, false);
      // A cancel that failed before must not leave reminders behind.
      else await this._deps.notifications.cancelAll();
    });
  }

  setEnabled(enabled: boolean): Promise<void> {
    return this._ask({ enabled });
  }

  setTime(time: ReminderTime): Promise<void> {
    return this._ask({ time });
  }

  private _ask(change: Partial<ReminderSettings>): Promise<void> {
    this._asked = { ...this._asked, ...change };
    this._show(null);
    return this._enqueue(async () => {
      const asked = this._asked;
      if (!asked) return;
      this._asked = null;
      const turningOn = asked.enabled === true && !this._committed.enabled;
      await this._apply({ ...this._committed, ...asked }, turningOn);
    });
  }

  private async _apply(target: ReminderSettings, askPermission: boolean): Promise<void> {
    const { notifications } = this._deps;
    if (!target.enabled) {
      await notifications.cancelAll();
      return this._commit(target, null);
    }
    const plan = planReminders(this._deps.book, target.time, this._deps.now());
    if (plan.length === 0) {
      debugLog(
        `Daily reminder off: no day of the observance is left at ${formatReminderTime(target.time)}`,
      );
      await notifications.cancelAll();
      return this._commit({ ...target, enabled: false }, 'ended');
    }
    const permission = askPermission
      ? await notifications.requestPermission()
      : await notifications.permission();
    if (permission !== 'granted') {
      if (permission === 'denied') debugLog('Daily reminder off: notifications are not allowed');
      await notifications.cancelAll();
      return this._commit(
        { ...target, enabled: false },
        permission === 'denied' ? 'notAllowed' : 'failed',
      );
    }
    const scheduled = await notifications.replaceScheduled(plan);
    return this._commit({ ...target, enabled: scheduled }, scheduled ? null : 'failed');
  }

  private async _commit(settings: ReminderSettings, notice: ReminderNotice | null) {
    this._committed = settings;
    this._show(notice);
    const prefs = await this._deps.preferences.getPreferences();
    await prefs?.setJson(reminderKey, storedReminderSettings(settings));
  }

  private async _load(): Promise<ReminderSettings | null> {
    const prefs = await this._deps.preferences.getPreferences();
    const read = await prefs?.getJson(reminderKey);
    if (read?.kind === 'wrongType') debugLog(`Ignored the stored daily reminder: ${read.raw}`);
    if (read?.kind !== 'value') return null;
    const settings = parseReminderSettings(read.value);
    if (!settings) debugLog(`Ignored the stored daily reminder: ${JSON.stringify(read.value)}`);
    return settings;
  }

  private _show(notice: ReminderNotice | null) {
    this._state = {
      ...this._committed,
      ...this._asked,
      notice,
      busy: this._asked !== null,
    };
    for (const listener of this._listeners) listener();
  }

  private _enqueue(task: () => Promise<void>): Promise<void> {
    this._queue = this._queue.then(task).catch((error: unknown) => {
      debugLog(`Daily reminder failed: ${errorMessage(error)}`);
      this._show('failed');
    });
    return this._queue;
  }
}

export const dailyReminder = new DailyReminder({
  notifications,
  preferences,
  now: () => clock.now(),
  book: BookData,
});
