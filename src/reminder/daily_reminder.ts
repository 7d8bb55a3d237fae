import { BookData } from '@/data';
import { clock } from '@/platform/clock';
import { debugLog } from '@/platform/debug_log';
import { errorMessage } from '@/platform/debug_log/error_message';
import { type LifecycleApi, lifecycle } from '@/platform/lifecycle';
import {
  type NotificationsApi,
  notifications,
  type ScheduledReminder,
} from '@/platform/notifications';
import { type PreferencesApi, preferences } from '@/platform/preferences';
import {
  defaultReminderTime,
  formatReminderTime,
  parseReminderSettings,
  planReminders,
  type ReminderSettings,
  type ReminderTime,
  storedReminderSettings,
} from '@/reminder/reminder_schedule';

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
  lifecycle: LifecycleApi;
  now: () => Date;
  book: Parameters<typeof planReminders>[0];
  /** Plans in the device's time zone of the moment; a test stands in for a move to another. */
  plan?: typeof planReminders;
};

const sameSettings = (a: ReminderSettings, b: ReminderSettings) =>
  a.enabled === b.enabled && a.time.hour === b.time.hour && a.time.minute === b.time.minute;

/** When each reminder of a plan is due, by chapter. */
const dueTimes = (plan: readonly ScheduledReminder[]) =>
  new Map(plan.map(({ chapterIndex, at }) => [chapterIndex, at.getTime()]));

/**
 * The daily reminder: what the reader chose, and the notifications scheduled for it. Outside a
 * change in progress, the state shown is what is scheduled: a reminder that could not be
 * scheduled shows as off, with the reason. Nothing is read for a reader who never turned it on,
 * and nothing is written until they do.
 */
export class DailyReminder {
  private _committed: ReminderSettings = { enabled: false, time: defaultReminderTime };
  /** What the reader asked for that has not been carried out yet; later asks overwrite it. */
  private _asked: Partial<ReminderSettings> | null = null;
  private _state: ReminderState = { ...this._committed, notice: null, busy: false };
  private _queue: Promise<void> = Promise.resolve();
  private readonly _listeners = new Set<() => void>();
  /** What the store holds, as far as this run knows; null while it holds nothing. */
  private _stored: ReminderSettings | null = null;
  /** The kept choice has been read, or the reader has changed it since the start. */
  private _resumed = false;
  /** When what this run scheduled is due, by chapter; null when it does not know. */
  private _scheduled: ReadonlyMap<number, number> | null = null;

  constructor(private readonly _deps: Deps) {
    // Reminders are fixed instants: a reader who has moved to another time zone is reminded
    // at the chosen time of the new one once the app is back in front.
    if (_deps.notifications.available) _deps.lifecycle.onForeground(() => void this._replan());
  }

  get state(): ReminderState {
    return this._state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /**
   * At start: where reminders of ours are scheduled, reads what was kept and schedules it again
   * from today. A reader who never turned it on has none, and nothing is read.
   */
  start(): Promise<void> {
    if (!this._deps.notifications.available) return Promise.resolve();
    return this._enqueue(async () => {
      if (await this._deps.notifications.holdsScheduled()) await this._resume();
    });
  }

  /** The reminder is shown: what was kept, read now if the start did not. */
  show(): Promise<void> {
    if (!this._deps.notifications.available) return Promise.resolve();
    return this._enqueue(() => this._resume());
  }

  setEnabled(enabled: boolean): Promise<void> {
    return this._ask({ enabled });
  }

  setTime(time: ReminderTime): Promise<void> {
    return this._ask({ time });
  }

  private async _resume(): Promise<void> {
    if (this._resumed) return;
    this._resumed = true;
    const stored = await this._load();
    if (!stored) return;
    this._stored = stored;
    this._committed = stored;
    this._show(null);
    if (stored.enabled) await this._apply(stored, { replanning: true });
    // A cancel that failed before must not leave reminders behind.
    else await this._deps.notifications.cancelAll();
  }

  private _ask(change: Partial<ReminderSettings>): Promise<void> {
    this._asked = { ...this._asked, ...change };
    this._show(null);
    return this._enqueue(async () => {
      const asked = this._asked;
      if (!asked) return;
      this._asked = null;
      this._resumed = true;
      const target = { ...this._committed, ...asked };
      if (!target.enabled && !this._committed.enabled) {
        // A time chosen while off is only shown, until the reminder is turned on with it.
        this._committed = target;
        return this._show(null);
      }
      await this._apply(target, { askPermission: target.enabled && !this._committed.enabled });
    });
  }

  /** Back in front: plans again what the reader chose, if that now differs from what is due. */
  private _replan(): Promise<void> {
    return this._enqueue(async () => {
      if (!this._stored?.enabled || this._asked) return;
      const target = { enabled: true, time: this._committed.time };
      const due = this._scheduled;
      const plan = this._plan(target.time);
      if (due && plan.every(({ chapterIndex, at }) => due.get(chapterIndex) === at.getTime()))
        return;
      await this._apply(target, { replanning: true });
    });
  }

  private _plan(time: ReminderTime): ScheduledReminder[] {
    return (this._deps.plan ?? planReminders)(this._deps.book, time, this._deps.now());
  }

  /**
   * Carries out `target`. `replanning` is the reader's kept choice planned again (at start, back
   * in front): a passing failure then shows it off but keeps the choice, so that the next
   * attempt tries again, and leaves what was scheduled before.
   */
  private async _apply(
    target: ReminderSettings,
    {
      askPermission = false,
      replanning = false,
    }: { askPermission?: boolean; replanning?: boolean },
  ): Promise<void> {
    const { notifications } = this._deps;
    if (!target.enabled) {
      await notifications.cancelAll();
      return this._commit(target, null);
    }
    const plan = this._plan(target.time);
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
    if (permission === 'denied') {
      debugLog('Daily reminder off: notifications are not allowed');
      await notifications.cancelAll();
      return this._commit({ ...target, enabled: false }, 'notAllowed');
    }
    if (permission === 'granted' && (await notifications.replaceScheduled(plan))) {
      this._scheduled = dueTimes(plan);
      return this._commit(target, null);
    }
    this._scheduled = null;
    if (replanning) {
      this._committed = { ...target, enabled: false };
      return this._show('failed');
    }
    await notifications.cancelAll();
    return this._commit({ ...target, enabled: false }, 'failed');
  }

  private async _commit(settings: ReminderSettings, notice: ReminderNotice | null) {
    this._committed = settings;
    this._show(notice);
    if (this._stored && sameSettings(this._stored, settings)) return;
    this._stored = settings;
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
  lifecycle,
  now: () => clock.now(),
  book: BookData,
});
