/*
 * Tests how a chapter comes to count as finished, how the marks are stored, and how two tabs share
 * them. A signal (the page's end on screen, the recording's end or the reader's hand) goes to
 * `kept`, and the test then looks at both `isKept` and the raw stored JSON. Reads and writes
 * finish asynchronously, so a case acts, awaits `settle` and only then checks. Time on the page
 * passes only through `timers.advance`. Two fixtures over one preferences object play the two
 * tabs, while the functions of the model are called directly.
 */
import { markedChapters, mergeKept, pageEndOnScreen } from '@/model/kept_chapters';
import { createFakePlaces } from '@/notifier/places_fake';
import { FakeAudioPlayer } from '@/platform/audio/fake';
import { loggedLines } from '@/platform/debug_log/fake';
import { createFakePreferences } from '@/platform/preferences/fake';
import { keepRecitationPlace } from '@/recitation_place';

/**
 * `setImmediate` fires after the promise callbacks already queued, and those they queue in turn,
 * so one await lets a whole chain of reads and writes finish.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  // The log is shared by the whole file; without emptying it, a line from an earlier case would
  // count in the check for logged marks.
  loggedLines.length = 0;
});

// The first day of the packaged edition's calendar.
const edition = '2022-01-17';
const storedKept = (chapters: number[], of = edition) => JSON.stringify({ edition: of, chapters });

type Fixture = ReturnType<typeof createFakePlaces>;

/** Chapter 5's recording, opened 60 s long, played, then stopped by `stop`. */
async function hear(fixture: Fixture, stop: (player: FakeAudioPlayer) => void) {
  const player = new FakeAudioPlayer();
  // File names count chapters from 1 and `kept` from 0, so chapter5.mp3 marks index 4.
  const place = keepRecitationPlace(player, 'chapter5.mp3', fixture.store, () =>
    fixture.kept.keep(4),
  );
  // Not awaited, since the next line completes the opening by hand and gives the length of 60 s.
  void player.open('chapter5.mp3');
  player.completeOpen(60);
  await place.opened(60);
  player.play();
  player.emitPosition(55);
  stop(player);
}

describe('what counts as finished', () => {
  const pageEnd = (fixture: Fixture) => fixture.kept.watchPageEnd(4);
  it.each<[string, (fixture: Fixture) => Promise<void> | void, boolean]>([
    [
      "the page's end on screen for a second",
      (fixture) => {
        pageEnd(fixture).seen(true);
        fixture.timers.advance(1000);
      },
      true,
    ],
    [
      "the page's end flicked past",
      (fixture) => {
        const watch = pageEnd(fixture);
        watch.seen(true);
        fixture.timers.advance(300);
        watch.seen(false);
        // Long enough for a timer that survived `seen(false)` to fire and mark the chapter.
        fixture.timers.advance(2000);
      },
      false,
    ],
    [
      "the page's end seen twice, each time for less than a second",
      (fixture) => {
        const watch = pageEnd(fixture);
        watch.seen(true);
        fixture.timers.advance(600);
        watch.seen(false);
        watch.seen(true);
        // The two showings add up to 1200 ms, over the 1000 needed, so this fails if the time
        // already seen is carried over instead of starting again.
        fixture.timers.advance(600);
      },
      false,
    ],
    [
      "the chapter left with its page's end on screen for half a second",
      (fixture) => {
        const watch = pageEnd(fixture);
        watch.seen(true);
        fixture.timers.advance(500);
        // Leaving has to cancel the running wait: 500 ms have passed, and the 1000 that follow
        // would otherwise complete it.
        watch.stop();
        fixture.timers.advance(1000);
      },
      false,
    ],
    ['the recording heard to its end', (fixture) => hear(fixture, (p) => p.finish()), true],
    [
      'the recording stopped a hair before its end',
      (fixture) => hear(fixture, (p) => p.finish(59.8)),
      true,
    ],
    [
      'the recording paused a second before its end',
      (fixture) =>
        hear(fixture, (player) => {
          // For a 60 s recording `heardToEnd` accepts 59.5 and later, so 59 is not the end, while
          // the 59.8 of the row above is.
          player.emitPosition(59);
          player.pause();
        }),
      false,
    ],
    ['marked by hand', ({ kept }) => kept.setByHand(4, true), true],
    [
      'read to its end, then unmarked by hand',
      async (fixture) => {
        fixture.kept.keep(4);
        // Lets the mark reach the store first, so that the unmark has to remove a stored chapter
        // and not just cancel a pending one.
        await settle();
        fixture.kept.setByHand(4, false);
      },
      false,
    ],
  ])('%s: finished %s', async (_, act, finished) => {
    const fixture = createFakePlaces();
    await act(fixture);
    await settle();
    expect(fixture.kept.isKept(4)).toBe(finished);
    const stored = fixture.preferences.raw.get('KeptChapters.v1');
    // A finished chapter must have a stored value. For an unfinished one, either no key at all or
    // an empty list passes, the latter being what an unmark may leave.
    expect(stored && JSON.parse(stored)).toEqual(
      // Nothing is written for a chapter that never became finished.
      finished || stored ? { edition, chapters: finished ? [4] : [] } : undefined,
    );
  });

  it.each([
    ['above the view', 0, false],
    ['at the bottom of the view', 436, true],
    ['in the view', 500, true],
    ['at its top, the list scrolled to the end', 636, true],
    ['scrolled past', 640, false],
  ])("the page's end %s (scrolled to %d): on screen %s", (_, offset, onScreen) => {
    // The prayer button, two paragraphs and the aarati button below the page's end at 636.
    const blocks = [
      { top: 0, height: 72 },
      { top: 72, height: 340 },
      { top: 424, height: 200 },
      { top: 636, height: 72 },
    ];
    // With a view of 200 and half a pixel of slack at each edge, an end at 636 is on screen for
    // offsets from 435.5 to 636.5. That takes in 436, 500 and 636, and leaves out 0 and 640.
    expect(pageEndOnScreen(blocks, offset, 200)).toBe(onScreen);
  });

  it('keeps a chapter finished once, however often it is read again', async () => {
    const { kept, preferences, timers } = createFakePlaces({
      'KeptChapters.v1': storedKept([4]),
    });
    // Asked before the stored marks have been read, `isKept` answers false; the same question
    // after `settle` gives true.
    expect(kept.isKept(4)).toBe(false);
    await settle();
    expect(kept.isKept(4)).toBe(true);
    kept.watchPageEnd(4).seen(true);
    timers.advance(1000);
    kept.keep(4);
    await settle();
    // Chapter 4 is already stored, so neither the page's end nor `keep` may cause a write.
    expect(preferences.writes).toEqual([]);
  });
});

describe('while "Remember my place" is off', () => {
  it('marks nothing, writes nothing and reads nothing but the switch', async () => {
    const { kept, preferences, timers } = createFakePlaces(
      { 'KeptChapters.v1': storedKept([2]) },
      { remembering: false },
    );
    expect(kept.isKept(2)).toBe(false);
    kept.watchPageEnd(4).seen(true);
    timers.advance(1000);
    kept.setByHand(6, true);
    await settle();
    expect([kept.isKept(2), kept.isKept(4), kept.isKept(6)]).toEqual([false, false, false]);
    // The stored mark of chapter 2 is not even read: with the switch off, its own key is the only
    // one asked for.
    expect(preferences.reads).toEqual(['RememberMyPlace']);
    expect(preferences.writes).toEqual([]);
  });

  it('turned off, forgets the marks and removes them with the places and its own key', async () => {
    const { store, kept, preferences } = createFakePlaces({
      'KeptChapters.v1': storedKept([2]),
      'Places.v1': '{"recitation":{"chapter3.mp3":10}}',
      FontStep: '2',
    });
    kept.isKept(2);
    await settle();
    expect(kept.isKept(2)).toBe(true);
    store.setRemembering(false);
    await settle();
    expect(kept.isKept(2)).toBe(false);
    // Only the font step survives, since it belongs to the settings and not to what the switch
    // governs.
    expect(Object.fromEntries(preferences.raw)).toEqual({ FontStep: '2' });

    // On again, the marks start afresh.
    store.setRemembering(true);
    // Chapter 2 was marked before the switch went off, so a list of just 5 shows that nothing
    // remembered in memory is written back.
    kept.setByHand(5, true);
    await settle();
    expect([kept.isKept(2), kept.isKept(5)]).toEqual([false, true]);
    expect(JSON.parse(preferences.raw.get('KeptChapters.v1')!)).toEqual({
      edition,
      chapters: [5],
    });
  });
});

describe('the stored marks', () => {
  // In the second row 40 and -1 lie outside the 31 chapters and the repeated 2 counts once, which
  // leaves 2 and 9 in order. Another edition's marks are sound data that no longer apply, so they
  // give none without a log line; a wrong shape or broken JSON is logged.
  it.each([
    ['absent', undefined, [], false],
    ["this edition's", storedKept([9, 2, 2, 40, -1]), [2, 9], false],
    ["another edition's", storedKept([2], '2023-01-06'), [], false],
    ['of the wrong shape', '{"chapters":"2"}', [], true],
    ['not JSON', 'finished', [], true],
  ])('%s: %j, logged %s', async (_, raw, chapters, logged) => {
    const { kept, preferences } = createFakePlaces(
      raw === undefined ? {} : { 'KeptChapters.v1': raw },
    );
    kept.isKept(0);
    await settle();
    expect([...Array(31).keys()].filter((chapter) => kept.isKept(chapter))).toEqual(chapters);
    // `isKept` has been called 32 times by now, yet each key was read once.
    expect(preferences.reads).toEqual(['RememberMyPlace', 'KeptChapters.v1']);
    expect(loggedLines.some((line) => line.includes('finished chapters'))).toBe(logged);
  });

  it("a new edition's observance starts with none: what another edition kept is replaced", async () => {
    const { kept, preferences } = createFakePlaces({
      'KeptChapters.v1': storedKept([1, 2], '2021-01-28'),
    });
    kept.setByHand(7, true);
    await settle();
    // Chapters 1 and 2 are gone, not merged: `keptChaptersOf` returns an empty list for a
    // different edition, so 7 is added to nothing.
    expect(JSON.parse(preferences.raw.get('KeptChapters.v1')!)).toEqual({
      edition,
      chapters: [7],
    });
  });

  it('are drawn in the first render where the store answers at once, and only the switch is read while it is off', () => {
    const on = createFakePlaces(
      {},
      {
        preferences: createFakePreferences(
          { RememberMyPlace: 'true', 'KeptChapters.v1': storedKept([3]) },
          { atOnce: true },
        ),
      },
    );
    // There is no `settle` before this, so the very first answer has to come from the store.
    expect(on.kept.isKept(3)).toBe(true);
    const off = createFakePlaces(
      {},
      {
        preferences: createFakePreferences(
          { 'KeptChapters.v1': storedKept([3]) },
          { atOnce: true },
        ),
      },
    );
    expect(off.kept.isKept(3)).toBe(false);
    expect(off.preferences.reads).toEqual(['RememberMyPlace']);
  });

  // The text '"true"' decodes to a string, and only the boolean true turns the marks on. A bare
  // '[3]' is an array without an edition, so it marks nothing although its key is read.
  it.each([
    ['the switch off', {}, [], ['RememberMyPlace']],
    [
      'the switch off, marks left behind',
      { 'KeptChapters.v1': storedKept([3]) },
      [],
      ['RememberMyPlace'],
    ],
    [
      'the switch on',
      { RememberMyPlace: 'true', 'KeptChapters.v1': storedKept([3, 30]) },
      [3, 30],
      ['RememberMyPlace', 'KeptChapters.v1'],
    ],
    [
      'the switch stored as text',
      { RememberMyPlace: '"true"', 'KeptChapters.v1': storedKept([3]) },
      [],
      ['RememberMyPlace'],
    ],
    [
      'the switch on, marks of the wrong shape',
      { RememberMyPlace: 'true', 'KeptChapters.v1': '[3]' },
      [],
      ['RememberMyPlace', 'KeptChapters.v1'],
    ],
  ])("the page's list copy, with %s, marks %j", (_, stored, marked, reads) => {
    // Records the keys in order, so the check also proves that the switch is read before the
    // marks.
    const read: string[] = [];
    const getItem = (key: string) => {
      read.push(key);
      return (stored as Record<string, string>)[key] ?? null;
    };
    expect(markedChapters(getItem, edition, 31)).toEqual(marked);
    expect(read).toEqual(reads);
  });
});

describe('two tabs at once', () => {
  it.each([
    ['each keeps what the other marked', [2], [[5, true]], [2, 5]],
    ['an unmark wins over what the store holds', [2, 5], [[5, false]], [2]],
    ['a mark of a chapter already stored stays one', [2], [[2, true]], [2]],
    ['a chapter neither touched stays as stored', [9, 1], [], [1, 9]],
    [
      'the latest change of a chapter counts',
      [],
      [
        [4, true],
        [4, false],
      ],
      [],
    ],
  ] as [string, number[], [number, boolean][], number[]][])(
    '%s: stored %j, changed %j: %j',
    (_, stored, changes, merged) => {
      // `new Map` keeps the last pair of a repeated key, so the final row reaches `mergeKept` as 4
      // unmarked.
      expect(mergeKept(stored, new Map(changes))).toEqual(merged);
    },
  );

  it('merge their marks over one store', async () => {
    const first = createFakePlaces();
    const second = createFakePlaces({}, { preferences: first.preferences });
    // Both tabs ask while the store is still empty, so neither starts out knowing the other's
    // marks.
    first.kept.isKept(0);
    second.kept.isKept(0);
    first.kept.setByHand(2, true);
    await settle();
    second.kept.keep(5);
    // This tab did not mark chapter 2 itself; its unmark has to act on what the first tab has
    // stored by now, turning [2] into [5] together with the line above.
    second.kept.setByHand(2, false);
    await settle();
    // Only the new change may be applied here. If the first tab also repeated its earlier mark of
    // 2, the store would end as 2, 5 and 8 instead of 5 and 8.
    first.kept.keep(8);
    await settle();
    expect(JSON.parse(first.preferences.raw.get('KeptChapters.v1')!)).toEqual({
      edition,
      chapters: [5, 8],
    });
    // After its write the first tab also shows what the second did: 2 unmarked and 5 marked.
    expect([2, 5, 8].map((chapter) => first.kept.isKept(chapter))).toEqual([false, true, true]);
  });

  it('never writes marks or places after the other turned the switch off', async () => {
    const first = createFakePlaces({ 'KeptChapters.v1': storedKept([3]) });
    const second = createFakePlaces({}, { preferences: first.preferences });
    second.kept.isKept(0);
    second.store.saveRecitationPlace('chapter5.mp3', 20);
    await second.store.flush();
    // Makes sure the second tab really holds the marks before the switch goes off; otherwise its
    // forgetting them later would prove nothing.
    expect(second.kept.isKept(3)).toBe(true);

    first.store.setRemembering(false);
    await settle();
    // The second tab still has a place and a mark to save when the keys are already gone, and
    // saving them must not bring the keys back.
    second.store.saveRecitationPlace('chapter5.mp3', 30);
    second.kept.setByHand(6, true);
    await second.store.flush();
    await settle();
    expect(Object.fromEntries(first.preferences.raw)).toEqual({});
    // The second tab forgets as the first did.
    expect(second.store.remembering).toBe(false);
    expect(second.kept.isKept(3)).toBe(false);
    expect(await second.store.recitationPlace('chapter5.mp3')).toBeNull();

    // On again in the first, the second's old places and marks do not come back.
    first.store.setRemembering(true);
    await settle();
    second.store.saveRecitationPlace('chapter5.mp3', 40);
    second.kept.setByHand(7, true);
    await second.store.flush();
    await settle();
    // The switch is on in the store again, but the second tab has turned itself off, so neither
    // its place nor its mark of chapter 7 is written.
    expect(Object.fromEntries(first.preferences.raw)).toEqual({ RememberMyPlace: 'true' });
  });
});
