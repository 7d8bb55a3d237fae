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
   * Replaces everything the app has scheduled with these. False if any could not be scheduled;
   * then whatever was scheduled is cancelled again, as far as the platform allows.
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
