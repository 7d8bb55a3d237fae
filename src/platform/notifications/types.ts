/** One local notification, shown once at `at` (device time). */
export type ScheduledReminder = {
  at: Date;
  title: string;
  body: string;
  /** Handed back to `onOpened` when the user taps the notification. */
  chapterIndex: number;
};

/** Whether notifications may be shown; `failed` when the platform could not say (logged). */
export type Permission = 'granted' | 'denied' | 'failed';

/**
 * Local notifications scheduled by the app. No operation rejects: a failure is logged once by
 * the variant and becomes the answer `false` or `failed`.
 */
export type NotificationsApi = {
  /** Whether this platform can show scheduled local notifications at all. */
  readonly available: boolean;
  /** Whether notifications may be shown now, without asking the user. */
  permission(): Promise<Permission>;
  /** Asks the user where they have not answered yet. */
  requestPermission(): Promise<Permission>;
  /**
   * Whether any reminder the app scheduled is still to come. True when the platform could not
   * say (logged), so that a reader's reminder is not taken for none.
   */
  holdsScheduled(): Promise<boolean>;
  /**
   * Replaces everything the app has scheduled with these, each day's reminder in place of the
   * one it had. False if any could not be scheduled; then the days not reached keep theirs.
   */
  replaceScheduled(reminders: readonly ScheduledReminder[]): Promise<boolean>;
  /** Cancels everything the app has scheduled. */
  cancelAll(): Promise<boolean>;
  /**
   * Calls the listener with the `chapterIndex` of each notification the user opens, as it was
   * stored (so unchecked), including one that started the app. Returns the unsubscribe.
   */
  onOpened(listener: (chapterIndex: unknown) => void): () => void;
};
