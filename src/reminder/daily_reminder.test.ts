/*
 * Runs `DailyReminder` over fakes of the notifications, the store and the lifecycle, with a clock
 * the tests set by hand. A test prepares the fakes and `now`, makes choices or calls `start()` or
 * `show()`, then compares three things that must agree: what is scheduled, what is stored and the
 * state shown. The fakes are renewed before each test but outlive a `DailyReminder`, so a second
 * `reminder()` within one test plays the next start of the app. The groups cover planning,
 * failures, start-up and the return to the foreground.
 */
import { BookData } from '@/data';
import { formatIsoDate } from '@/model/day_offset';
import { loggedLines } from '@/platform/debug_log/fake';
import { createFakeLifecycle } from '@/platform/lifecycle/fake';
import { createFakeNotifications, type FakeNotifications } from '@/platform/notifications/fake';
import { createFakePreferences, type FakePreferences } from '@/platform/preferences/fake';
import { DailyReminder, reminderKey } from '@/reminder/daily_reminder';
import { planReminders } from '@/reminder/reminder_schedule';

/** A local moment written "yyyy-MM-dd HH:mm". */
function at(text: string): Date {
  // "2022-01-10 12:00" splits into 2022, 1, 10, 12 and 0; `Date` counts months from 0, hence the
  // `month - 1` below. Local parts match the local `setHours` in `planReminders`.
  const [year, month, day, hour, minute] = text.split(/[- :]/).map(Number);
  return new Date(year, month - 1, day, hour, minute);
}

const hhmm = (date: Date) =>
  `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;

/**
 * `now` is not renewed by `beforeEach`, so a test sets it before anything is planned.
 */
let notifications: FakeNotifications;
let preferences: FakePreferences;
let lifecycle: ReturnType<typeof createFakeLifecycle>;
let now: Date;

function reminder(plan?: typeof planReminders) {
  return new DailyReminder({
    notifications,
    preferences,
    lifecycle,
    // Read at each call, so a test may move the clock after the reminder was built.
    now: () => now,
    book: BookData,
    plan,
  });
}

/** What is scheduled: how many, and the first and last as "index yyyy-MM-dd HH:mm". */
function scheduled() {
  const line = (i: number) => {
    const { chapterIndex, at: when } = notifications.scheduled[i];
    return `${chapterIndex} ${formatIsoDate(when)} ${hhmm(when)}`;
  };
  // A single reminder is both first and last, so its line appears twice.
  const count = notifications.scheduled.length;
  return count === 0 ? [] : [count, line(0), line(count - 1)];
}

/**
 * Reads the raw entry past the preferences API, so looking does not count in `preferences.reads`;
 * null while nothing was written.
 */
const stored = () => JSON.parse(preferences.raw.get(reminderKey) ?? 'null');

beforeEach(() => {
  notifications = createFakeNotifications();
  preferences = createFakePreferences();
  lifecycle = createFakeLifecycle();
  // Emptied in place, as the array is shared with the module that fills it.
  loggedLines.length = 0;
});

type Step = 'on' | 'off' | `at ${string}`;

/**
 * Waits for each step, so no two changes merge; the quick-changes test covers asks that overlap.
 */
async function run(daily: DailyReminder, steps: readonly Step[]) {
  for (const step of steps) {
    if (step === 'on' || step === 'off') await daily.setEnabled(step === 'on');
    else {
      // "at 20:30" loses its first three characters, "at ", and gives 20 and 30.
      const [hour, minute] = step.slice(3).split(':').map(Number);
      await daily.setTime({ hour, minute });
    }
  }
}

describe('the daily reminder schedule', () => {
  // The columns are the name, the moment it is, the steps, whether the reminder ends up on, what
  // is scheduled and the notice. The 31 days run from 2022-01-17 (index 0) to 2022-02-16 (index
  // 30), so 21 January is index 4 and leaves 31 - 4 = 27 reminders. At exactly 06:00 that day's
  // reminder is no longer ahead, as `planReminders` drops a moment equal to `now`, and 26 remain.
  it.each<[string, string, Step[], boolean, (string | number)[], string | null]>([
    [
      'before the observance',
      '2022-01-10 12:00',
      ['on'],
      true,
      [31, '0 2022-01-17 06:00', '30 2022-02-16 06:00'],
      null,
    ],
    [
      "inside, today's time ahead",
      '2022-01-21 05:59',
      ['on'],
      true,
      [27, '4 2022-01-21 06:00', '30 2022-02-16 06:00'],
      null,
    ],
    [
      "inside, today's time already past",
      '2022-01-21 06:00',
      ['on'],
      true,
      [26, '5 2022-01-22 06:00', '30 2022-02-16 06:00'],
      null,
    ],
    [
      'on the last day, its time ahead',
      '2022-02-16 05:30',
      ['on'],
      true,
      [1, '30 2022-02-16 06:00', '30 2022-02-16 06:00'],
      null,
    ],
    ['after the last day', '2022-02-16 06:01', ['on'], false, [], 'ended'],
    [
      'a change of time, today now ahead',
      '2022-01-21 07:00',
      ['on', 'at 20:30'],
      true,
      [27, '4 2022-01-21 20:30', '30 2022-02-16 20:30'],
      null,
    ],
    [
      'a time chosen before switching on',
      '2022-01-21 07:00',
      ['at 06:45', 'on'],
      true,
      [26, '5 2022-01-22 06:45', '30 2022-02-16 06:45'],
      null,
    ],
    [
      'a change of time that leaves no day',
      '2022-02-16 07:00',
      ['at 21:00', 'on', 'at 06:30'],
      false,
      [],
      'ended',
    ],
    ['switching off', '2022-01-21 05:00', ['on', 'off'], false, [], null],
  ])('%s (%s, %j)', async (_name, today, steps, enabled, expected, notice) => {
    now = at(today);
    const daily = reminder();
    await run(daily, steps);

    expect(scheduled()).toEqual(expected);
    expect(daily.state).toMatchObject({ enabled, notice, busy: false });
    // What is kept is what is scheduled, at the time last chosen.
    expect(stored()).toEqual({ enabled, ...daily.state.time });
  });

  it("names each day's chapter heading and opens it", async () => {
    now = at('2022-01-21 05:00');
    await reminder().setEnabled(true);
    expect(notifications.scheduled[0]).toMatchObject({
      title: 'पञ्चमोऽध्याय:',
      body: "Today's chapter, day 5 of 31.",
      chapterIndex: 4,
    });
    // With indexes 4 to 30 planned, position 26 is the last day, index 30.
    expect(notifications.scheduled[26].title).toBe('एकत्रिंशोंऽध्याय:');
  });

  it('keeps only the last of quick changes, and shows each as asked meanwhile', async () => {
    now = at('2022-01-21 05:00');
    const daily = reminder();
    await daily.setEnabled(true);
    // The three asks are made before the first queued task can run, so they merge into `_asked`
    // with hour 9 on top. The first task takes that and applies it; the other two find `_asked`
    // null and return.
    const done = [7, 8, 9].map((hour) => daily.setTime({ hour, minute: 0 }));
    expect(daily.state).toMatchObject({ enabled: true, time: { hour: 9, minute: 0 }, busy: true });
    await Promise.all(done);

    expect(scheduled()).toEqual([27, '4 2022-01-21 09:00', '30 2022-02-16 09:00']);
    // One write for switching on and one for 09:00; 07:00 and 08:00 never reach the store.
    expect(preferences.writes).toHaveLength(2);
    expect(daily.state.busy).toBe(false);
  });

  it('writes and schedules nothing for a time step while off, before or after being on', async () => {
    now = at('2022-01-21 05:00');
    const daily = reminder();
    await daily.show();
    await daily.setTime({ hour: 7, minute: 30 });
    expect(daily.state).toMatchObject({ enabled: false, time: { hour: 7, minute: 30 } });
    expect(preferences.writes).toEqual([]);

    await run(daily, ['on', 'off']);
    // Switching on replaced the schedule; switching off goes through `cancelAll` instead.
    expect(notifications.replacements).toBe(1);
    await daily.setTime({ hour: 8, minute: 0 });
    expect(preferences.writes).toHaveLength(2);
    // 07:30 was stored along with the switch to off. The later 08:00 changes `_committed` and the
    // state shown, but stays out of the store until the reminder is turned on.
    expect(stored()).toEqual({ enabled: false, hour: 7, minute: 30 });
  });
});

describe('the daily reminder when something fails', () => {
  it('turns back off, saying why, when permission is refused', async () => {
    now = at('2022-01-21 05:00');
    notifications.answer = 'denied';
    const daily = reminder();
    await daily.setEnabled(true);

    expect(notifications.asked).toBe(1);
    expect(scheduled()).toEqual([]);
    expect(daily.state).toMatchObject({ enabled: false, notice: 'notAllowed' });
    // The refusal is stored as off although nothing was stored before, because `_commit` skips the
    // write only when the same settings are known to be in the store.
    expect(stored()).toEqual({ enabled: false, hour: 6, minute: 0 });
    expect(loggedLines).toEqual(['Daily reminder off: notifications are not allowed']);
  });

  it('shows off, with nothing left scheduled, when the scheduler throws', async () => {
    now = at('2022-01-21 05:00');
    notifications.failScheduleAfter = 3;
    const daily = reminder();
    await daily.setEnabled(true);

    expect(scheduled()).toEqual([]);
    expect(daily.state).toMatchObject({ enabled: false, notice: 'failed' });
    // This needs the last branch of `_apply`, which cancels and then commits. An error that got as
    // far as the catch in `_enqueue` would show the failure but store nothing.
    expect(stored()).toMatchObject({ enabled: false });
  });

  it('shows off when permission was revoked for a time change', async () => {
    now = at('2022-01-21 05:00');
    const daily = reminder();
    await daily.setEnabled(true);
    notifications.permissionState = 'denied';
    await daily.setTime({ hour: 7, minute: 0 });

    expect(scheduled()).toEqual([]);
    expect(daily.state).toMatchObject({ enabled: false, notice: 'notAllowed' });
    // The one request came from switching on. A time change while on just checks the permission,
    // so the reader is not prompted again.
    expect(notifications.asked).toBe(1);
  });
});

describe('the daily reminder at start', () => {
  // Written straight into the raw entries, so that `preferences.writes` holds what the reminder
  // itself wrote.
  const keep = (value: unknown) => preferences.raw.set(reminderKey, JSON.stringify(value));
  /** What an earlier run left scheduled: tomorrow's reminder at 06:00. */
  const leftScheduled = () => {
    notifications.scheduled = [
      { at: at('2022-01-22 06:00'), title: '', body: '', chapterIndex: 5 },
    ];
  };

  // The columns are the name, the kept value, whether reminders are still scheduled and the keys
  // read. `start()` asks `holdsScheduled()` first, so without leftovers the store is not touched,
  // even where it holds a choice.
  it.each<[string, object | null, boolean, string[]]>([
    ['never turned on', null, false, []],
    ['turned on, then off', { enabled: false, hour: 6, minute: 0 }, false, []],
    ['on, with reminders to come', { enabled: true, hour: 6, minute: 0 }, true, [reminderKey]],
  ])(
    'reads the kept choice only where reminders of ours are scheduled: %s',
    async (_, kept, held, read) => {
      if (kept) keep(kept);
      if (held) leftScheduled();
      notifications.permissionState = 'granted';
      now = at('2022-01-21 05:00');
      await reminder().start();

      expect(preferences.reads).toEqual(read);
      // Planning the kept choice again commits the same settings, which `_commit` does not write a
      // second time.
      expect(preferences.writes).toEqual([]);
    },
  );

  it('schedules what was kept again from today, so a moved clock is caught up', async () => {
    keep({ enabled: true, hour: 21, minute: 15 });
    notifications.permissionState = 'granted';
    leftScheduled();
    now = at('2022-02-10 22:00');
    const daily = reminder();
    await daily.start();

    // On 10 February (index 24) 21:15 has passed at 22:00, so the plan begins at index 25 and has
    // 31 - 25 = 6 reminders. The leftover of 22 January is gone.
    expect(scheduled()).toEqual([6, '25 2022-02-11 21:15', '30 2022-02-16 21:15']);
    expect(daily.state).toMatchObject({ enabled: true, time: { hour: 21, minute: 15 } });
    expect(notifications.asked).toBe(0);
  });

  // Both failures have to end in the `replanning` branch of `_apply`, which neither cancels nor
  // writes.
  it.each<[string, (fake: FakeNotifications) => void]>([
    ['the permission check', (fake) => (fake.failPermission = true)],
    ['the scheduling', (fake) => (fake.failScheduleAfter = 0)],
  ])(
    'shows off when %s fails in passing, and keeps the choice for the next start',
    async (_, fail) => {
      keep({ enabled: true, hour: 6, minute: 0 });
      notifications.permissionState = 'granted';
      leftScheduled();
      fail(notifications);
      now = at('2022-01-21 05:00');
      const daily = reminder();
      await daily.start();

      expect(daily.state).toMatchObject({ enabled: false, notice: 'failed' });
      expect(stored()).toEqual({ enabled: true, hour: 6, minute: 0 });
      // The old reminder must stay: `start()` reads the kept choice only where something is
      // scheduled, so cancelling here would keep the next start from trying again.
      expect(scheduled()).toEqual([1, '5 2022-01-22 06:00', '5 2022-01-22 06:00']);

      // Lifts both failures, whichever the row had set. A new instance is needed below, as the
      // first has `_resumed` set and would not read the store again.
      Object.assign(notifications, { failPermission: false, failScheduleAfter: null });
      const next = reminder();
      await next.start();
      expect(next.state).toMatchObject({ enabled: true, notice: null });
      expect(scheduled()).toEqual([27, '4 2022-01-21 06:00', '30 2022-02-16 06:00']);
    },
  );

  it('shows off, without asking, when permission was revoked in the system settings', async () => {
    keep({ enabled: true, hour: 6, minute: 0 });
    notifications.permissionState = 'denied';
    leftScheduled();
    now = at('2022-01-21 05:00');
    const daily = reminder();
    await daily.start();

    expect(notifications.asked).toBe(0);
    expect(scheduled()).toEqual([]);
    expect(daily.state).toMatchObject({ enabled: false, notice: 'notAllowed' });
    // Unlike a passing failure, a denied permission overwrites the kept choice with off and
    // cancels what was left.
    expect(stored()).toMatchObject({ enabled: false });
  });

  it('clears what a failed cancel left behind', async () => {
    keep({ enabled: false, hour: 6, minute: 0 });
    leftScheduled();
    now = at('2022-01-21 05:00');
    await reminder().start();
    expect(scheduled()).toEqual([]);
  });

  // The second value has a text where a boolean belongs; the third has hour 24, just past the last
  // valid hour, 23.
  it.each([
    ['not JSON', '{enabled'],
    ['of the wrong shape', '{"enabled":"yes","hour":6,"minute":0}'],
    ['out of range', '{"enabled":true,"hour":24,"minute":0}'],
  ])('ignores a kept value %s, with one line, and stays off at 06:00', async (_kind, raw) => {
    preferences.raw.set(reminderKey, raw);
    // Without a leftover the start would not read the value at all, and the test would show
    // nothing.
    leftScheduled();
    now = at('2022-01-21 05:00');
    const daily = reminder();
    await daily.start();

    expect(daily.state).toMatchObject({ enabled: false, time: { hour: 6, minute: 0 } });
    expect(loggedLines).toHaveLength(1);
    expect(loggedLines[0]).toMatch(/^Ignored the stored daily reminder: /);
  });

  it('shows what was kept once shown, where the start had nothing to read', async () => {
    keep({ enabled: false, hour: 20, minute: 30 });
    now = at('2022-01-21 05:00');
    const daily = reminder();
    await daily.start();
    expect(daily.state.time).toEqual({ hour: 6, minute: 0 });

    await daily.show();
    expect(daily.state).toMatchObject({ enabled: false, time: { hour: 20, minute: 30 } });
    // The single read belongs to `show()`; the start made none.
    expect(preferences.reads).toEqual([reminderKey]);
  });

  it('goes on without a store', async () => {
    preferences.failOpen = true;
    now = at('2022-01-21 05:00');
    const daily = reminder();
    await daily.show();
    // `_apply` schedules and `_commit` updates the state before the store is opened for writing,
    // so a missing store costs neither.
    await daily.setEnabled(true);
    expect(daily.state.enabled).toBe(true);
    expect(scheduled()[0]).toBe(27);
  });
});

describe('the daily reminder back in front', () => {
  // A reader who moves from New York to Delhi: the same wall-clock time, 10.5 hours earlier.
  let zoneShift = 0;
  // Looks at `zoneShift` on every planning. The shift comes after `planReminders` has dropped past
  // days, so the number of reminders stays the same.
  const inZone: typeof planReminders = (...args) =>
    planReminders(...args).map((r) => ({ ...r, at: new Date(r.at.getTime() - zoneShift) }));
  beforeEach(() => {
    zoneShift = 0;
  });

  it('plans again at the chosen time of the zone the reader is now in, and only then', async () => {
    now = at('2022-01-21 05:00');
    const daily = reminder(inZone);
    await daily.setEnabled(true);
    expect(notifications.replacements).toBe(1);

    lifecycle.comeToForeground();
    // The foreground listener does not hand out its promise. `show()` queues behind the
    // replanning, so awaiting it waits for that too, and it does nothing itself once `_resumed` is
    // set.
    await daily.show();
    expect(notifications.replacements).toBe(1);

    zoneShift = 10.5 * 3600e3;
    lifecycle.comeToForeground();
    await daily.show();
    expect(notifications.replacements).toBe(2);
    // 06:00 less 10.5 hours is 19:30 on the day before, for the first and the last reminder alike.
    expect(scheduled()).toEqual([27, '4 2022-01-20 19:30', '30 2022-02-15 19:30']);
    // The chosen time is unchanged, so planning again writes nothing.
    expect(preferences.writes).toHaveLength(1);
  });
});
