/*
 * Checks how the settings model loads its two values from a preference store, and how it announces
 * and writes changes to them. Most cases build a model over an in-memory store, attach a recorder
 * to its listeners, let the pending promises run out, and then compare the fields, the recorded
 * notifications, the log lines and the store's writes. The load starts in the constructor, so
 * whether a case acts before or after the first wait decides whether it meets the initial or the
 * stored values. The log is one array shared by the cases and is emptied before each.
 */
import { SettingsChangeNotifier } from '@/notifier/settings';
import { loggedLines } from '@/platform/debug_log/fake';
import { createFakePreferences } from '@/platform/preferences/fake';

/** Lets every pending store operation finish. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Copies both values at the moment of each notification, so an entry shows what a listener would
 * have read then, not the final state. The returned array keeps growing as the model notifies.
 */
function watch(model: SettingsChangeNotifier) {
  const seen: { fontStep: number; darkMode: boolean }[] = [];
  model.addListener(() => seen.push({ fontStep: model.fontStep, darkMode: model.darkMode }));
  return seen;
}

/** A model over a store that holds `stored`, as the strings the store keeps. */
function open(stored: Record<string, string> = {}) {
  const store = createFakePreferences(stored);
  return { store, model: new SettingsChangeNotifier(store) };
}

// Emptied in place because the array is imported and the log module keeps pushing to the same one.
// Without this, the cases that compare the whole log would also see lines from earlier cases.
beforeEach(() => {
  loggedLines.length = 0;
});

describe('loading the stored settings', () => {
  it.each<{ stored: Record<string, string>; fontStep: number; darkMode: boolean; log: string[] }>([
    { stored: {}, fontStep: 0, darkMode: false, log: [] },
    { stored: { FontStep: '6', DarkMode: 'true' }, fontStep: 6, darkMode: true, log: [] },
    { stored: { FontStep: '-3' }, fontStep: -3, darkMode: false, log: [] },
    // A value that can't be one of ours counts as absent, and the other key is still read.
    {
      stored: { FontStep: 'true', DarkMode: 'true' },
      fontStep: 0,
      darkMode: true,
      log: ['Ignored a stored FontStep of the wrong type: true'],
    },
    {
      stored: { FontStep: '3.5' },
      fontStep: 0,
      darkMode: false,
      log: ['Ignored a stored FontStep of the wrong type: 3.5'],
    },
    {
      stored: { FontStep: '4', DarkMode: '1' },
      fontStep: 4,
      darkMode: false,
      log: ['Ignored a stored DarkMode of the wrong type: 1'],
    },
    // A whole step out of range is brought to the nearer end, where the controls can move it.
    {
      stored: { FontStep: '9' },
      fontStep: 6,
      darkMode: false,
      log: ['Clamped a stored FontStep into range: 9'],
    },
    {
      stored: { FontStep: '-10' },
      fontStep: -3,
      darkMode: false,
      log: ['Clamped a stored FontStep into range: -10'],
    },
  ])(
    '$stored gives step $fontStep, dark $darkMode, one notification',
    async ({ stored, fontStep, darkMode, log }) => {
      const { store, model } = open(stored);
      // Attaching the recorder after construction is early enough here: the load awaits the store
      // first, so it cannot notify before this synchronous code has finished.
      const seen = watch(model);
      expect([model.fontStep, model.darkMode]).toEqual([0, false]);

      await settle();

      // Exactly one entry, even when both values equal the defaults: the model awaits both reads,
      // sets both fields and then notifies once.
      expect(seen).toEqual([{ fontStep, darkMode }]);
      expect(loggedLines).toEqual(log);
      // What the load found, clamped or not, is left in the store as it was.
      expect(store.writes).toEqual([]);
    },
  );

  // The web's store answers at once: the model is made with what is stored, and whoever made
  // it tells the screens.
  it.each<{
    stored: Record<string, string>;
    /**
     * Names the switch to set on the fake store; a row without it reads normally.
     */
    fail?: 'failOpen' | 'failReads';
    fontStep: number;
    darkMode: boolean;
    log: string[];
  }>([
    { stored: { FontStep: '6', DarkMode: 'true' }, fontStep: 6, darkMode: true, log: [] },
    {
      stored: { FontStep: '9', DarkMode: '1' },
      fontStep: 6,
      darkMode: false,
      log: [
        'Ignored a stored DarkMode of the wrong type: 1',
        'Clamped a stored FontStep into range: 9',
      ],
    },
    {
      stored: { FontStep: '4' },
      fail: 'failOpen',
      fontStep: 0,
      darkMode: false,
      log: ['Failed to open the preference store: store unavailable'],
    },
    {
      stored: { FontStep: '4' },
      fail: 'failReads',
      fontStep: 0,
      darkMode: false,
      log: [
        'Failed to read the preference DarkMode: read refused',
        'Failed to read the preference FontStep: read refused',
      ],
    },
  ])(
    'from a store that answers at once, $stored ($fail) is step $fontStep, dark $darkMode as it is made',
    async ({ stored, fail, fontStep, darkMode, log }) => {
      const store = createFakePreferences(stored, { atOnce: true });
      // Has to be set before the model is made, because the constructor does its reading right
      // away.
      if (fail) store[fail] = true;
      const model = new SettingsChangeNotifier(store);
      const seen = watch(model);
      expect([model.loaded, model.fontStep, model.darkMode]).toEqual([true, fontStep, darkMode]);
      // The order matters: the dark mode value is checked before the font step is clamped, so its
      // line comes first.
      expect(loggedLines).toEqual(log);

      await settle();
      expect(seen).toEqual([]);
      // The constructor loads either at once or through the promise, not both, so the store is
      // opened a single time.
      expect(store.opened).toBe(1);
    },
  );

  it('keeps the defaults without notifying when the store cannot be opened', async () => {
    const store = createFakePreferences({ FontStep: '4' });
    store.failOpen = true;
    const model = new SettingsChangeNotifier(store);
    const seen = watch(model);

    await settle();

    // These are the initial values, not the stored step 4: with no store the load returns before
    // it touches a field.
    expect([model.fontStep, model.darkMode]).toEqual([0, false]);
    expect(seen).toEqual([]);
    expect(loggedLines).toEqual(['Failed to open the preference store: store unavailable']);
  });

  it('takes the defaults and notifies when the reads fail', async () => {
    const store = createFakePreferences({ FontStep: '4', DarkMode: 'true' });
    store.failReads = true;
    const model = new SettingsChangeNotifier(store);
    const seen = watch(model);

    await settle();

    // Unlike a store that will not open, failed reads still go through the normal path, where each
    // one yields its setting's initial value, and the listeners are told.
    expect(seen).toEqual([{ fontStep: 0, darkMode: false }]);
    expect(loggedLines).toHaveLength(2);
  });

  // The reader's write is refused here so that the load is sure to read the older values.
  it.each([
    { change: 'toggleDarkMode', fontStep: 4, darkMode: true },
    { change: 'increaseFontStep', fontStep: 1, darkMode: false },
  ] as const)(
    'keeps the reader’s $change made before it finished',
    async ({ change, fontStep, darkMode }) => {
      const store = createFakePreferences({ FontStep: '4', DarkMode: 'false' });
      store.failWrites = true;
      const model = new SettingsChangeNotifier(store);
      const seen = watch(model);
      // Runs before the load resumes, so the changed field is marked and the load leaves it alone.
      // The increase starts from the initial 0 and gives 1, not 5 from the stored 4, while the
      // untouched field still takes its stored value.
      model[change]();

      await settle();

      expect([model.fontStep, model.darkMode]).toEqual([fontStep, darkMode]);
      // The last entry is compared because there are two: one from the change itself and one from
      // the finished load.
      expect(seen.at(-1)).toEqual({ fontStep, darkMode });
    },
  );

  it('notifies nobody once disposed', async () => {
    const { model } = open({ FontStep: '2' });
    const seen = watch(model);
    // Only the listeners are dropped. The load still runs to its end, and its notification finds
    // an empty list.
    model.dispose();

    await settle();

    expect(seen).toEqual([]);
  });
});

describe('changing the settings', () => {
  type Change = 'increaseFontStep' | 'decreaseFontStep' | 'toggleDarkMode';

  it.each<{
    name: string;
    stored: Record<string, string>;
    changes: Change[];
    fontStep: number;
    darkMode: boolean;
    /**
     * The expected writes in order, one for each change that took effect. A write reads the field
     * after awaiting the store, so quick changes all carry the final value: from 4, four increases
     * go to 5 and 6, the last two do nothing, and both writes hold 6.
     */
    writes: [key: string, raw: string][];
  }>([
    {
      name: 'increase at 5',
      stored: { FontStep: '5' },
      changes: ['increaseFontStep'],
      fontStep: 6,
      darkMode: false,
      writes: [['FontStep', '6']],
    },
    {
      name: 'decrease at -2',
      stored: { FontStep: '-2' },
      changes: ['decreaseFontStep'],
      fontStep: -3,
      darkMode: false,
      writes: [['FontStep', '-3']],
    },
    // A step past either end changes nothing: no notification and no write.
    {
      name: 'increase at 6',
      stored: { FontStep: '6' },
      changes: ['increaseFontStep'],
      fontStep: 6,
      darkMode: false,
      writes: [],
    },
    {
      name: 'decrease at -3',
      stored: { FontStep: '-3' },
      changes: ['decreaseFontStep'],
      fontStep: -3,
      darkMode: false,
      writes: [],
    },
    {
      name: 'four quick increases from 4',
      stored: { FontStep: '4' },
      changes: ['increaseFontStep', 'increaseFontStep', 'increaseFontStep', 'increaseFontStep'],
      fontStep: 6,
      darkMode: false,
      writes: [
        ['FontStep', '6'],
        ['FontStep', '6'],
      ],
    },
    {
      name: 'toggle twice',
      stored: {},
      changes: ['toggleDarkMode', 'toggleDarkMode'],
      fontStep: 0,
      darkMode: false,
      writes: [
        ['DarkMode', 'false'],
        ['DarkMode', 'false'],
      ],
    },
    {
      name: 'three quick increases from 0',
      stored: {},
      changes: ['increaseFontStep', 'increaseFontStep', 'increaseFontStep'],
      fontStep: 3,
      darkMode: false,
      writes: [
        ['FontStep', '3'],
        ['FontStep', '3'],
        ['FontStep', '3'],
      ],
    },
    {
      name: 'mixed quick changes',
      stored: { FontStep: '1' },
      changes: ['increaseFontStep', 'toggleDarkMode', 'decreaseFontStep'],
      fontStep: 1,
      darkMode: true,
      writes: [
        ['FontStep', '1'],
        ['DarkMode', 'true'],
        ['FontStep', '1'],
      ],
    },
  ])('$name', async ({ stored, changes, fontStep, darkMode, writes }) => {
    const { store, model } = open(stored);
    // The load must be over first, so that the changes start from the stored step and its
    // notification is not counted among theirs.
    await settle();
    const seen = watch(model);

    // No await between the changes, so all of them are made before the first write gets to read
    // its field.
    for (const change of changes) model[change]();
    // Each change is shown before its write has even started.
    expect(seen).toHaveLength(writes.length);
    expect([model.fontStep, model.darkMode]).toEqual([fontStep, darkMode]);

    await settle();

    // Repeated writes count too: toggling twice writes false twice, although the first toggle had
    // shown true.
    expect(store.writes.map(({ key, raw }) => [key, raw])).toEqual(writes);
    // The store ends holding what the screens show.
    for (const [key, raw] of writes) expect(store.raw.get(key)).toBe(raw);
  });

  it('keeps a change whose write failed', async () => {
    const store = createFakePreferences();
    const model = new SettingsChangeNotifier(store);
    await settle();
    // Set once the load is over, so the refused write is the one thing that goes wrong.
    store.failWrites = true;

    model.toggleDarkMode();
    await settle();

    // The field is not rolled back when the write is refused, so the screens keep the reader's
    // choice for this run.
    expect(model.darkMode).toBe(true);
    expect(store.raw.has('DarkMode')).toBe(false);
    expect(loggedLines).toEqual(['Failed to write the preference DarkMode: write refused']);
  });

  it('still changes in memory when the store cannot be opened', async () => {
    const store = createFakePreferences();
    store.failOpen = true;
    const model = new SettingsChangeNotifier(store);
    const seen = watch(model);

    model.increaseFontStep();
    await settle();

    // The one entry comes from the change. The load adds none when there is no store, and the
    // write is skipped.
    expect(seen).toEqual([{ fontStep: 1, darkMode: false }]);
  });
});
