/*
 * Tests two things: the arithmetic that turns a scroll offset into a block and a fraction of it
 * and back, and the store that keeps such places, and the seconds of recordings, behind a switch.
 * The store tests build a store over fake preferences, timers and lifecycle, so a delay passes
 * only when a test advances it. A restart is played by building a new store from the raw contents
 * of the old one, and two tabs by giving two stores the same preferences. Logged lines are one
 * shared list, emptied before each test.
 */
import { type PageLayout, placeAt, scrollOffsetFor } from '@/notifier/places';
import { createFakePlaces } from '@/notifier/places_fake';
import { loggedLines } from '@/platform/debug_log/fake';

/** Lets every pending store operation finish. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

// The prayer button, the title, two paragraphs with a gap between them, the aarati button, in a
// view 200 high; then the same content one font step larger, where only the text grows.
const stepZero: PageLayout = {
  blocks: [
    { top: 0, height: 72 },
    { top: 72, height: 40 },
    { top: 112, height: 300 },
    { top: 424, height: 200 },
    { top: 636, height: 72 },
  ],
  maxScroll: 508,
};
/**
 * The text blocks grow by 1.15 (40 to 46, 300 to 345, 200 to 230), while the 72-high buttons and
 * the 12-high gaps stay. The content then ends at 717 + 72 = 789, which less the view's 200 gives
 * the 589 of maxScroll.
 */
const stepOne: PageLayout = {
  blocks: [
    { top: 0, height: 72 },
    { top: 72, height: 46 },
    { top: 118, height: 345 },
    { top: 475, height: 230 },
    { top: 717, height: 72 },
  ],
  maxScroll: 589,
};

describe('reading places and scroll offsets', () => {
  // A place is a block and a fraction of its height, so it survives a change of font size. Offset
  // 262 is (262 - 112) / 300 = 0.5 of block 2, which at step 1 is 118 + 0.5 * 345 = 290.5. Offset
  // 418 lies in the gap between 412 and 424, so it becomes the end of block 2 and comes back as
  // 412, not 418.
  it.each([
    ['the top', 0, { block: 0, offset: 0 }, 0, 0],
    ['inside the prayer button', 36, { block: 0, offset: 0.5 }, 36, 36],
    ['the middle of a paragraph', 262, { block: 2, offset: 0.5 }, 262, 290.5],
    ['the gap under a paragraph', 418, { block: 2, offset: 1 }, 412, 463],
    ['a quarter into the last paragraph', 474, { block: 3, offset: 0.25 }, 474, 532.5],
    ['the end of the view', 508, { block: 3, offset: 0.42 }, 508, 571.6],
  ])('%s: %d at step 0 is %j, back at %d, and %d at step 1', (_, at, place, back, larger) => {
    const found = placeAt(at, stepZero);
    expect(found.block).toBe(place.block);
    expect(found.offset).toBeCloseTo(place.offset, 10);
    expect(scrollOffsetFor(found, stepZero).scrollOffset).toBeCloseTo(back, 10);
    // heldAtEnd is false even for the last row, whose 571.6 (475 + 0.42 * 230) is still short of
    // the 589 that step 1 can scroll to.
    expect(scrollOffsetFor(found, stepOne)).toEqual({
      scrollOffset: expect.closeTo(larger, 10),
      heldAtEnd: false,
    });
  });

  // Both places end at maxScroll, but heldAtEnd tells them apart: it is true for block 9, which
  // the layout does not have, and false for block 4, which is there but whose end at 717 + 72 =
  // 789 is merely cut to 589.
  it.each([
    ['past the last block', { block: 9, offset: 0.5 }, { scrollOffset: 589, heldAtEnd: true }],
    [
      'below what the view can reach',
      { block: 4, offset: 1 },
      { scrollOffset: 589, heldAtEnd: false },
    ],
  ])('holds a place %s at the end', (_, place, expected) => {
    expect(scrollOffsetFor(place, stepOne)).toEqual(expected);
  });

  it('gives the top for a page with no blocks laid out, and the end for a page too short to scroll', () => {
    expect(placeAt(120, { blocks: [], maxScroll: 0 })).toEqual({ block: 0, offset: 0 });
    // Block 2 at a half would be 262, and a plain cut to maxScroll would give -40; the result must
    // not go below 0.
    expect(scrollOffsetFor({ block: 2, offset: 0.5 }, { ...stepZero, maxScroll: -40 })).toEqual({
      scrollOffset: 0,
      heldAtEnd: false,
    });
  });
});

beforeEach(() => {
  // Emptied in place, because the fake logger and this file share the one array.
  loggedLines.length = 0;
});

describe('the place store', () => {
  // The wait starts again at each change. The second advance ends 1500 ms after the first save but
  // only 900 ms after the last two, so nothing is written yet; the next 100 ms complete the 1000,
  // and one write carries all three places.
  it('keeps the places across a restart under one key, written a little after the last change', async () => {
    const { store, preferences, timers } = createFakePlaces();
    store.saveReadingPlace(4, { block: 12, offset: 0.25 });
    timers.advance(600);
    store.saveRecitationPlace('chapter5.mp3', 10);
    store.saveRecitationPlace('prarthana.mp3', 7);
    timers.advance(900);
    await settle();
    expect(preferences.writes).toEqual([]);

    timers.advance(100);
    await settle();
    expect(preferences.writes.map((write) => write.key)).toEqual(['Places.v1']);

    // Only the raw stored strings pass to the new store, so what it answers cannot come from the
    // first one's memory.
    const restarted = createFakePlaces(Object.fromEntries(preferences.raw)).store;
    expect(await restarted.readingPlace(4)).toEqual({ block: 12, offset: 0.25 });
    expect(await restarted.recitationPlace('chapter5.mp3')).toBe(10);
    expect(await restarted.recitationPlace('prarthana.mp3')).toBe(7);
    expect(await restarted.readingPlace(5)).toBeNull();
    expect(await restarted.recitationPlace('aarati.mp3')).toBeNull();
    expect(loggedLines).toEqual([]);
  });

  it('forgets a recitation saved at 0, and writes nothing for a change to the same place', async () => {
    const { store, preferences, timers } = createFakePlaces({
      'Places.v1': JSON.stringify({ recitation: { 'aarati.mp3': 40 } }),
    });
    // This ask loads the stored 40, so the save of 40 that follows is no change and even a flush
    // has nothing to write.
    expect(await store.recitationPlace('aarati.mp3')).toBe(40);
    store.saveRecitationPlace('aarati.mp3', 40);
    await store.flush();
    expect(preferences.writes).toEqual([]);

    store.saveRecitationPlace('aarati.mp3', 0);
    await store.flush();
    // The flush also takes over the delayed write that the save had set going, so no timer is left
    // to write a second time.
    expect(timers.pendingCount).toBe(0);
    // A place of 0 removes the entry instead of storing a 0, since opening at the start needs no
    // record.
    expect(JSON.parse(preferences.raw.get('Places.v1')!)).toEqual({
      reading: {},
      recitation: {},
    });
  });

  it('on going to the background, asks for the places not yet saved and writes at once', async () => {
    const { store, preferences, lifecycle } = createFakePlaces();
    const stopReporting = store.beforeBackground(() =>
      store.saveRecitationPlace('chapter2.mp3', 8),
    );
    await settle();

    // The timers are never advanced in this test, so what gets stored is written by the background
    // event itself and not by the delayed write.
    lifecycle.goToBackground();
    await settle();
    expect(
      await createFakePlaces(Object.fromEntries(preferences.raw)).store.recitationPlace(
        'chapter2.mp3',
      ),
    ).toBe(8);

    stopReporting();
    store.saveReadingPlace(1, { block: 3, offset: 0 });
    lifecycle.goToBackground();
    await settle();
    expect(preferences.writes).toHaveLength(2);
  });

  // The merge goes chapter by chapter: chapter 4 takes this run's block 30, while chapter 6,
  // untouched in this run, still comes from the store.
  it('keeps what this run saved before the load finished over what the store held', async () => {
    const { store } = createFakePlaces({
      'Places.v1': JSON.stringify({
        reading: { 4: { block: 2, offset: 0.5 }, 6: { block: 1, offset: 0 } },
      }),
    });
    store.saveReadingPlace(4, { block: 30, offset: 0.1 });
    expect(await store.readingPlace(4)).toEqual({ block: 30, offset: 0.1 });
    expect(await store.readingPlace(6)).toEqual({ block: 1, offset: 0 });
  });

  const good = { reading: { 4: { block: 2, offset: 0.5 } }, recitation: { 'chapter5.mp3': 10 } };
  const stored = (value: unknown) => JSON.stringify(value);
  const bothKept = { reading: { block: 2, offset: 0.5 }, recitation: 10 };
  const noneKept = { reading: null, recitation: null };
  // Each entry is judged alone. Beside the good ones, block -1, offset 2 (a fraction may not pass
  // 1), the key x, the text "ten" and the negative -3 are dropped by name in one joined line. A
  // section of the wrong shape loses only itself, so recitation stays at 10 when reading is an
  // array.
  it.each([
    ['not JSON', '{"reading":', noneKept, 'that are not JSON: {"reading":'],
    ['of the wrong type', '42', noneKept, 'of the wrong shape: 42'],
    ['an array', stored([1, 2]), noneKept, 'of the wrong shape: [1,2]'],
    [
      'with bad entries beside good ones',
      stored({
        reading: {
          ...good.reading,
          5: { block: -1, offset: 0 },
          6: { block: 1, offset: 2 },
          x: { block: 1, offset: 0 },
        },
        recitation: { ...good.recitation, 'aarati.mp3': 'ten', 'prarthana.mp3': -3 },
      }),
      bothKept,
      'of the wrong shape: reading 5, reading 6, reading x, recitation aarati.mp3, recitation prarthana.mp3',
    ],
    [
      'with a section of the wrong shape',
      stored({ reading: [], recitation: good.recitation }),
      { reading: null, recitation: 10 },
      'of the wrong shape: reading',
    ],
    ['well formed', stored(good), bothKept, null],
  ])('a stored value %s keeps what is sound, with one line', async (_, raw, kept, line) => {
    const { store } = createFakePlaces({ 'Places.v1': raw });
    expect({
      reading: await store.readingPlace(4),
      recitation: await store.recitationPlace('chapter5.mp3'),
    }).toEqual(kept);
    expect(await store.readingPlace(5)).toBeNull();
    expect(await store.recitationPlace('aarati.mp3')).toBeNull();
    // Four asks have been made by now, yet one line at most is logged: the stored value is checked
    // once, not at each ask.
    expect(loggedLines).toEqual(line === null ? [] : [`Ignored stored places ${line}`]);
  });

  it('keeps nothing when the store cannot be opened, unless turned on in this run; and does not overwrite places it could not read', async () => {
    const closed = createFakePlaces();
    closed.preferences.failOpen = true;
    closed.store.saveRecitationPlace('chapter1.mp3', 5);
    await closed.store.flush();
    // With the store closed the switch cannot be read and counts as off, so the save above is
    // dropped. Turning it on below is the reader's choice for this run, and places are then held
    // in memory alone.
    expect(await closed.store.recitationPlace('chapter1.mp3')).toBeNull();
    expect(loggedLines).toEqual(['Failed to open the preference store: store unavailable']);
    closed.store.setRemembering(true);
    closed.store.saveRecitationPlace('chapter1.mp3', 5);
    expect(await closed.store.recitationPlace('chapter1.mp3')).toBe(5);

    const unread = createFakePlaces({ 'Places.v1': stored(good) });
    // Asked while reads still work, so that the switch is already known to be on when they begin
    // to fail. The later save is then accepted in memory, and only its write is given up.
    await unread.store.readingPlace(0);
    unread.preferences.failReads = true;
    unread.store.saveRecitationPlace('chapter1.mp3', 5);
    await unread.store.flush();
    expect(unread.preferences.writes).toEqual([]);
    expect(await unread.store.recitationPlace('chapter1.mp3')).toBe(5);
  });

  // Each overlap as a real store may run it: the fake holds every read and write until the
  // script lets it go, and the script lets them go in the order that shows the race.
  type Overlap = (
    store: ReturnType<typeof createFakePlaces>['store'],
    release: (...what: string[]) => Promise<void>,
  ) => Promise<Promise<void>[]>;
  it.each<[string, Overlap, object | undefined]>([
    [
      'a place saved while the write of another is in flight is written with it',
      async (store, release) => {
        store.saveReadingPlace(4, { block: 12, offset: 0.25 });
        // Not awaited, since the flush cannot finish until the script lets its operations go.
        // After the two reads below, its write is held.
        const first = store.flush();
        await release('read RememberMyPlace', 'read Places.v1');
        store.saveRecitationPlace('chapter5.mp3', 10);
        // This write's read finds the store still empty, so it must carry chapter 4 itself: a
        // change counts as unsaved until its write has landed. Otherwise the second write would
        // replace the first with the recitation alone.
        const second = store.flush();
        // The second write reads the store before the first has landed.
        await release(
          'read RememberMyPlace',
          'read Places.v1',
          'write Places.v1',
          'write Places.v1',
        );
        return [first, second];
      },
      { reading: { 4: { block: 12, offset: 0.25 } }, recitation: { 'chapter5.mp3': 10 } },
    ],
    [
      'places the reader asked to forget while a write read the store are not written back',
      async (store, release) => {
        store.saveReadingPlace(4, { block: 12, offset: 0.25 });
        const flushing = store.flush();
        // The write has seen the switch on in the store, then the reader turns it off.
        await release('read RememberMyPlace');
        store.setRemembering(false);
        // The removals land before the write's own read is let go. That read then finds nothing,
        // and the flush must see that the switch went off meanwhile; a write after it would show
        // up as an unexpected operation and bring chapter 4 back.
        await release(
          'remove RememberMyPlace',
          'remove Places.v1',
          'remove KeptChapters.v1',
          'read Places.v1',
        );
        return [flushing];
      },
      undefined,
    ],
  ])('%s', async (_, overlap, stored) => {
    const { store, preferences } = createFakePlaces();
    // The first load runs before anything is held, so the scripts name only the operations of the
    // flushes and of the switch.
    await store.readingPlace(0);
    preferences.holding = true;
    const release = async (...what: string[]) => {
      // An operation can be released only once the store has asked for it, hence a settle before
      // the first and after each, which lets the store go on to its next request.
      await settle();
      for (const operation of what) {
        preferences.release(operation);
        await settle();
      }
    };
    // The flushes come back in an array because an async function that returned a bare promise
    // would wait for it, and the test would hang on any operation still held before the loop below
    // could release it.
    const flushes = await overlap(store, release);
    // What the script did not expect to be asked is let go too, so that its effect shows.
    const unexpected: string[] = [];
    // Releasing one operation may lead the store to ask for another, so this goes on until none is
    // held; only then can every flush finish.
    while (preferences.held.length > 0) {
      unexpected.push(preferences.held[0].what);
      await release(preferences.held[0].what);
    }
    await Promise.all(flushes);
    expect(unexpected).toEqual([]);
    const raw = preferences.raw.get('Places.v1');
    expect(raw === undefined ? undefined : JSON.parse(raw)).toEqual(stored);
  });

  it('goes on after a failed write, and writes again on the next change', async () => {
    const { store, preferences } = createFakePlaces();
    preferences.failWrites = true;
    store.saveRecitationPlace('chapter1.mp3', 5);
    await expect(store.flush()).resolves.toBeUndefined();
    expect(loggedLines).toEqual(['Failed to write the preference Places.v1: write refused']);

    preferences.failWrites = false;
    // A different second from the failed 5, so it is a change in its own right. The refused write
    // is not counted among the writes, which leaves one.
    store.saveRecitationPlace('chapter1.mp3', 6);
    await store.flush();
    expect(preferences.writes).toHaveLength(1);
  });
});

describe('remembering places, off until the reader turns it on', () => {
  const kept = JSON.stringify({
    reading: { 4: { block: 2, offset: 0.5 } },
    recitation: { 'chapter5.mp3': 10 },
  });

  it.each([
    ['never chosen', {}, []],
    ['turned off', { RememberMyPlace: 'false' }, []],
    [
      'of the wrong type',
      { RememberMyPlace: '"yes"' },
      ['Ignored a stored RememberMyPlace of the wrong type: "yes"'],
    ],
  ])(
    'while %s, opens everything at the start and never reads or writes the places',
    async (_, choice, lines) => {
      // The fake has the switch on by default, so it is told not to here. The places are in the
      // store all the same, to show that they are left unread.
      const { store, preferences, timers, lifecycle } = createFakePlaces(
        { ...choice, 'Places.v1': kept },
        { remembering: false },
      );
      expect(await store.readingPlace(4)).toBeNull();
      expect(await store.recitationPlace('chapter5.mp3')).toBeNull();
      store.saveReadingPlace(6, { block: 3, offset: 0 });
      store.saveRecitationPlace('chapter7.mp3', 20);
      // The full delay, the background event and the flush are the three ways to a write, and none
      // may lead to one while the switch is off.
      timers.advance(1000);
      lifecycle.goToBackground();
      await store.flush();

      // One read in all: the answer about the switch is remembered, and the key of the places is
      // not touched.
      expect(preferences.reads).toEqual(['RememberMyPlace']);
      expect(preferences.writes).toEqual([]);
      expect(store.remembering).toBe(false);
      expect(loggedLines).toEqual(lines);
    },
  );

  it('reads nothing until a chapter or recording asks, or the choice is shown', async () => {
    const { store, preferences } = createFakePlaces();
    // This answers from what is already in memory, so unlike readingPlace it starts no read.
    store.knownReadingPlace(4);
    await settle();
    expect(preferences.reads).toEqual([]);
    store.readChoice();
    await settle();
    expect(preferences.reads).toEqual(['RememberMyPlace']);
    expect(store.remembering).toBe(true);
  });

  it('writes the choice only when it changes, and turning it off forgets every place', async () => {
    const { store, preferences } = createFakePlaces({ 'Places.v1': kept });
    expect(await store.readingPlace(4)).toEqual({ block: 2, offset: 0.5 });
    // Still waiting to be written when the switch goes off, so it has to be forgotten too; the
    // last write below shows no chapter5.mp3.
    store.saveRecitationPlace('chapter5.mp3', 30);

    store.setRemembering(false);
    await settle();
    expect(preferences.raw.has('Places.v1')).toBe(false);
    expect(await store.readingPlace(4)).toBeNull();
    store.saveReadingPlace(4, { block: 1, offset: 0 });
    await store.flush();

    store.setRemembering(true);
    store.saveRecitationPlace('aarati.mp3', 12);
    await store.flush();
    expect(preferences.raw.has('RememberMyPlace')).toBe(true);
    // Turning off removes the key instead of writing false, so the only write of the choice is the
    // true. The save made while off is absent from the places, and so is everything from before.
    expect(preferences.writes.map(({ key, raw }) => `${key} ${raw}`)).toEqual([
      'RememberMyPlace true',
      'Places.v1 {"reading":{},"recitation":{"aarati.mp3":12}}',
    ]);
  });

  it('keeps the places of two runs at once (two tabs) over one store', async () => {
    const first = createFakePlaces();
    const second = createFakePlaces({}, { preferences: first.preferences });
    first.store.saveReadingPlace(4, { block: 12, offset: 0.25 });
    first.store.saveRecitationPlace('chapter5.mp3', 10);
    await first.store.flush();
    // The second tab opens chapter 5's recording where the first left it, and hears it out.
    expect(await second.store.recitationPlace('chapter5.mp3')).toBe(10);
    second.store.saveReadingPlace(9, { block: 3, offset: 0 });
    second.store.saveRecitationPlace('chapter5.mp3', 0);
    await second.store.flush();
    // The first store still remembers chapter5.mp3 at 10, but that change has already landed, so
    // only prarthana.mp3 is laid over what the store now holds. Writing its whole memory would
    // bring back the recording the second tab finished and lose chapter 9.
    first.store.saveRecitationPlace('prarthana.mp3', 7);
    await first.store.flush();

    expect(JSON.parse(first.preferences.raw.get('Places.v1')!)).toEqual({
      reading: { 4: { block: 12, offset: 0.25 }, 9: { block: 3, offset: 0 } },
      recitation: { 'prarthana.mp3': 7 },
    });
  });
});
