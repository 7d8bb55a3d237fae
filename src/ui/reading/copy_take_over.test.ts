/*
 * Drives the take-over by hand against a fake copy, with recording callbacks in place of a real
 * screen. Each take-over test reports readiness, drawn settings and placement separately, then
 * looks at what was moved, adopted, handed on or removed. The last test runs the settings adoption
 * on a real notifier over fake preferences and looks at what was stored.
 */
import { SettingsChangeNotifier } from '@/notifier/settings';
import { FakeChapterCopy } from '@/platform/chapter_copy/fake';
import { createFakePreferences } from '@/platform/preferences/fake';
import { adoptSettings, CopyTakeOver } from '@/ui/reading/copy_take_over';

const readerSettings = { fontStep: 2, darkMode: true };

/** A copy the reader has scrolled and tapped on, and a screen beneath it that is not ready yet. */
function setUp() {
  const copy = new FakeChapterCopy(15, { block: 3, offset: 0.25 }, readerSettings, {
    play: true,
    speedSteps: 1,
    prayer: 'aarati',
  });
  const takeOver = new CopyTakeOver(copy, copy.place()!);
  const moves: unknown[] = [];
  const adopted: unknown[] = [];
  // The take-over reads this only through the callback below, so flipping it announces nothing; a
  // test has to call check() or drawn() afterwards.
  let placed = false;
  takeOver.attach({
    placed: () => placed,
    moveTo: (place) => moves.push(place),
    // Only records the settings. Nothing is redrawn, so a test must itself report the adopted
    // settings through drawn().
    adopt: (settings) => adopted.push(settings),
  });
  const taken: unknown[] = [];
  takeOver.whenTaken((taps) => taken.push(taps));
  return { copy, takeOver, moves, adopted, taken, place: () => (placed = true) };
}

describe('the app taking over the copy of its reading screen', () => {
  // Each row leaves exactly one condition unmet. In the last, font step 0 is drawn where the copy
  // has 2, so check() asks for adoption and returns before taking over.
  it.each([
    ['the stored settings are not in yet', { ready: false, placed: true, drawn: readerSettings }],
    ['the list is not at its place', { ready: true, placed: false, drawn: readerSettings }],
    [
      'the screen shows other settings',
      { ready: true, placed: true, drawn: { fontStep: 0, darkMode: true } },
    ],
  ])('waits while %s', (_, { ready, placed, drawn }) => {
    const { copy, takeOver, taken, place } = setUp();
    if (ready) takeOver.seen(true);
    if (placed) place();
    takeOver.drawn(drawn);
    takeOver.check();
    expect(takeOver.taken).toBe(false);
    expect(copy.removed).toBe(false);
    expect(taken).toEqual([]);
  });

  it('takes over once all is ready, at the place the copy has then, and hands on its taps', () => {
    const { copy, takeOver, moves, taken, place } = setUp();
    takeOver.seen(true);
    takeOver.drawn(readerSettings);
    // The reader scrolled on while the app was building its screen.
    copy.currentPlace = { block: 7, offset: 0.5 };
    place();
    takeOver.check();
    expect(copy.removed).toBe(true);
    // The place is read from the copy at take-over, so block 7 wins over block 3, where the list
    // opened.
    expect(moves).toEqual([{ block: 7, offset: 0.5 }]);
    expect(taken).toEqual([{ play: true, speedSteps: 1, prayer: 'aarati' }]);
    // Late to ask: told at once; and nothing is taken over twice.
    const late: unknown[] = [];
    takeOver.whenTaken((taps) => late.push(taps));
    takeOver.check();
    expect(late).toHaveLength(1);
    expect(moves).toHaveLength(1);
  });

  it('takes the copy away when its screen goes without having taken over', () => {
    const { copy, takeOver } = setUp();
    takeOver.dispose();
    expect(copy.removed).toBe(true);
  });

  it("makes a setting changed on the copy the screen's, then takes over with it drawn", () => {
    const { copy, takeOver, adopted, taken, place } = setUp();
    takeOver.seen(true);
    takeOver.drawn(readerSettings);
    // The reader steps the text up on the copy, after the stored settings were read.
    copy.change({ fontStep: 3, darkMode: true });
    place();
    takeOver.check();
    expect(adopted).toEqual([{ fontStep: 3, darkMode: true }]);
    expect(taken).toHaveLength(0);
    // This runs the check itself: step 3 now matches the copy's, so the take-over completes
    // without another call.
    takeOver.drawn({ fontStep: 3, darkMode: true });
    expect(taken).toHaveLength(1);
    expect(copy.listeners.size).toBe(0);
  });

  // The model starts at step 0 in light mode, so the last row changes nothing and stores nothing,
  // while -3 takes three decreases.
  it.each([
    [{ fontStep: 6, darkMode: true }, ['FontStep', 'DarkMode']],
    [{ fontStep: -3, darkMode: false }, ['FontStep']],
    [{ fontStep: 0, darkMode: false }, []],
  ])("brings the model to %o, stored as a reader's own change", async (wanted, keys) => {
    const store = createFakePreferences();
    const model = new SettingsChangeNotifier(store);
    await model.loadSettings();
    adoptSettings(model, wanted);
    expect({ fontStep: model.fontStep, darkMode: model.darkMode }).toEqual(wanted);
    // Lets pending writes finish before they are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Several steps may write the same key, so duplicates are dropped before comparing.
    expect([...new Set(store.writes.map((write) => write.key))].sort()).toEqual(keys.sort());
  });
});
