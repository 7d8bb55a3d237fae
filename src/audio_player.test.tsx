/*
 * Runs the chapter and prayer audio bars against fake players and checks what the reader sees,
 * what the player is asked to do, and what is kept afterwards. A test renders a bar, takes the
 * player it made from `fakePlayers`, and drives it by hand: completing the open, emitting
 * positions, ending or sending it to the background. The order of entries in a player's `calls` is
 * the main evidence, and the first entry is the open. Players, control changes and logged lines
 * live in modules shared by the tests, so they are cleared before each one. Kept places go through
 * a store made for each render.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Profiler, type ReactElement } from 'react';

import { fractionOf } from '@/audio_bar/time';
import {
  ChapterAudioPlayer,
  CustomSliderThumbRect,
  formatTime,
  Speed,
  SpeedExtension,
} from '@/audio_player';
import { createFakePlaces } from '@/notifier/places_fake';
import {
  audio,
  controlChanges,
  type FakeAudioPlayer,
  fakePlayers,
  resetFakeAudio,
} from '@/platform/audio/fake';
import { loggedLines } from '@/platform/debug_log/fake';
import { PrayerAudioPlayer } from '@/prayer_audio_player';
import { renderInApp } from '@/test_support/render_in_app';

// babel-jest lifts this call above the imports, so the bars load the fake in place of the real
// audio module. It is the same module instance that the tests import, which is why `fakePlayers`
// holds the very players the bars made.
jest.mock('@/platform/audio', () => jest.requireActual('@/platform/audio/fake'));

beforeEach(() => {
  resetFakeAudio();
  // Emptied in place, because the array is shared with the fake log: a new array here would not be
  // the one the log writes to.
  loggedLines.length = 0;
});

/** Lets every pending store operation finish. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** Shows `bar` over a place store of its own, so no place passes from one test to the next. */
function renderBar(bar: ReactElement, places = createFakePlaces()) {
  const view = renderInApp(bar, { places: places.store });
  return { view, places };
}

describe('times and fractions', () => {
  it.each([
    [0, '0:00'],
    [65, '1:05'],
    [600, '10:00'],
    [3725, '62:05'],
    [4500, '75:00'],
  ])('formatTime(%d) is %s, as is the thumb at the end of that total', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
    expect(CustomSliderThumbRect.getValue(1, seconds)).toBe(text);
  });

  // The halves are the rows to watch: 0.5 of 3601 is 1800.5, which goes up to 1801 and reads
  // 30:01, and 0.25 of 6 is 1.5, which goes up to 2. 0.2 of 6 is about 1.2 and goes down to 1.
  it.each([
    [0.5, 3601, '30:01'],
    [0.5, 1, '0:01'],
    [0.25, 6, '0:02'],
    [0.2, 6, '0:01'],
    [0, 0, '0:00'],
  ])('getValue(%d) of %d rounds halves away from zero: %s', (fraction, max, text) => {
    expect(CustomSliderThumbRect.getValue(fraction, max)).toBe(text);
  });

  // The position loses its fraction before the division, so 59.9 s gives 59 / 120 and not 59.9 /
  // 120. A position past the total is held at 1, and a total of 0 gives 0 where a plain division
  // would give NaN or Infinity.
  it.each([
    [59.9, 120, 59 / 120],
    [120, 120, 1],
    [130, 120, 1],
    [5, 0, 0],
    [0, 0, 0],
  ])('a position of %d s in %d s places the slider at %f', (position, max, fraction) => {
    expect(fractionOf(position, max)).toBe(fraction);
  });

  // Seven steps make one full round: the label is taken after each step, so 1.0x comes last, and
  // 2.0x is followed by the slowest speed, 0.5x.
  it('steps the speeds from 1.0x round to 1.0x again', () => {
    const labels: string[] = [];
    let speed = Speed.one;
    for (let i = 0; i < 7; i++) {
      speed = SpeedExtension.next(speed);
      labels.push(SpeedExtension.label(speed));
    }
    expect(labels).toEqual(['1.25x', '1.5x', '1.75x', '2.0x', '0.5x', '0.75x', '1.0x']);
  });
});

/**
 * Renders an active chapter bar, whose player exists as soon as this returns but has not opened
 * yet: a test has to call `completeOpen` itself. With `onRender` the bar sits in a Profiler, which
 * reports the commits inside it.
 */
function showBar(onRender?: () => void) {
  const bar = <ChapterAudioPlayer fileName="chapter7.mp3" title="Chapter 7" />;
  const { view } = renderBar(
    onRender ? (
      <Profiler id="bar" onRender={onRender}>
        {bar}
      </Profiler>
    ) : (
      bar
    ),
  );
  return { view, player: fakePlayers[0] };
}

/**
 * The time is the only child of its Text, so `children` is the plain string and can be compared as
 * it is.
 */
const thumb = () => screen.getByTestId('slider-thumb').props.children;
const total = () => screen.getByTestId('total-time').props.children;
const slider = () => screen.getByTestId('seek-slider');

describe('ChapterAudioPlayer', () => {
  it('opens paused, shows the total once open, and plays and pauses by taps', async () => {
    const { player } = showBar();
    expect(player.calls).toEqual(['open chapter7.mp3']);
    expect([thumb(), total()]).toEqual(['0:00', '0:00']);
    expect(screen.getByLabelText('Play')).toBeTruthy();

    // Opening settles through a promise, so the async `act` is needed for the total to be on
    // screen by the next line. The part second is dropped: 120.6 s reads 2:00, not 2:01.
    await act(async () => player.completeOpen(120.6));
    expect(total()).toBe('2:00');

    fireEvent.press(screen.getByLabelText('Play'));
    fireEvent.press(screen.getByLabelText('Pause'));
    fireEvent.press(screen.getByLabelText('Play'));
    // 59.9 is cut to 59 before it becomes a fraction, and 59 / 120 of 120 s gives 59 again, so the
    // thumb does not run ahead to 1:00.
    act(() => player.emitPosition(59.9));
    expect(thumb()).toBe('0:59');
    // The play and pause requests are compared without the leading open, which was checked above.
    expect(player.calls.slice(1)).toEqual(['play', 'pause', 'play']);
    expect(screen.getByLabelText('Pause')).toBeTruthy();
  });

  it('shows its idle controls before it is active, ignores a speed tap on them, and keeps them on activation', async () => {
    const idle = <ChapterAudioPlayer fileName="chapter7.mp3" title="Chapter 7" active={false} />;
    const { view } = renderBar(idle);
    const buttons = () => [
      screen.getByLabelText('Play'),
      screen.getByLabelText('Playback speed 1.0x'),
    ];
    const before = buttons();
    expect([thumb(), total()]).toEqual(['0:00', '0:00']);
    fireEvent.press(screen.getByLabelText('Playback speed 1.0x'));
    expect(fakePlayers).toHaveLength(0);

    // Activation must not remount the controls. If it did, the elements compared next would be new
    // ones, and a reader's focus on a button would be lost.
    view.rerenderInApp(<ChapterAudioPlayer fileName="chapter7.mp3" title="Chapter 7" active />);
    // The same elements, now acting on a player of their own.
    buttons().forEach((button, i) => expect(button).toBe(before[i]));
    const [player] = fakePlayers;
    await act(async () => player.completeOpen(95));
    fireEvent.press(screen.getByLabelText('Play'));
    // No speed entry appears here: the tap made while idle was dropped, not saved up for the new
    // player.
    expect(player.calls).toEqual(['open chapter7.mp3', 'play']);
    expect(total()).toBe('1:35');
  });

  // Taps made before activation toggle a wish to play, so what counts is whether their number is
  // odd. One tap leaves Pause showing and one play request; two cancel out and the player is just
  // opened.
  it.each([
    [1, ['open chapter7.mp3', 'play'], 'Pause'],
    [2, ['open chapter7.mp3'], 'Play'],
  ])(
    'carries out a play tapped %i times before it is active, once, after later renders too',
    (taps, calls, shown) => {
      const { view } = renderBar(
        <ChapterAudioPlayer fileName="chapter7.mp3" title="Chapter 7" active={false} />,
      );
      for (let i = 0; i < taps; i++) fireEvent.press(screen.getByLabelText(/^(Play|Pause)$/));
      expect(screen.getByLabelText(shown)).toBeTruthy();
      view.rerenderInApp(<ChapterAudioPlayer fileName="chapter7.mp3" title="Chapter 7" active />);
      // A second render with the same props would add another play to `calls` if the wish were not
      // used up by the first.
      view.rerenderInApp(<ChapterAudioPlayer fileName="chapter7.mp3" title="Chapter 7" active />);
      const [player] = fakePlayers;
      expect(player.calls).toEqual(calls);
    },
  );

  it('carries out the taps kept on the page copy once, when it has its player, and not again on later renders', () => {
    let taken: ((taps: { play: boolean; speedSteps: number }) => void) | undefined;
    const keptTaps = {
      // Stands for the page's side of the handover: it stores the callback and returns the
      // effect's cleanup, which clears it again. `taken` therefore shows whether the bar is
      // waiting for kept taps at that moment.
      whenTaken(run: typeof taken) {
        taken = run;
        return () => (taken = undefined);
      },
    };
    const bar = (active: boolean) => (
      <ChapterAudioPlayer
        fileName="chapter7.mp3"
        title="Chapter 7"
        active={active}
        keptTaps={keptTaps}
      />
    );
    const { view } = renderBar(bar(false));
    // The copy is taken over before the bar has its player: nothing to carry them out yet.
    expect(taken).toBeUndefined();
    view.rerenderInApp(bar(true));
    // Both speed steps arrive as one change, from 1.0x past 1.25x to 1.5x, and come before the
    // play, so the recording starts at the chosen speed. The open has not completed here, so this
    // also shows that a play is accepted while opening.
    act(() => taken?.({ play: true, speedSteps: 2 }));
    view.rerenderInApp(bar(true));
    view.rerenderInApp(bar(true));
    const [player] = fakePlayers;
    expect(player.calls).toEqual(['open chapter7.mp3', 'speed 1.5', 'play']);
    expect(screen.getByLabelText('Playback speed 1.5x')).toBeTruthy();
  });

  it('cycles the speeds and tells the player each one', () => {
    const { player } = showBar();
    const labels = [];
    for (let i = 0; i < 7; i++) {
      // Matched by its beginning, because the label carries the current speed and changes with
      // each tap.
      fireEvent.press(screen.getByLabelText(/^Playback speed/));
      labels.push(screen.getByLabelText(/^Playback speed/).props.accessibilityLabel);
    }
    expect(labels.at(0)).toBe('Playback speed 1.25x');
    expect(labels.at(4)).toBe('Playback speed 0.5x');
    expect(labels.at(6)).toBe('Playback speed 1.0x');
    expect(player.calls.slice(1)).toEqual([
      'speed 1.25',
      'speed 1.5',
      'speed 1.75',
      'speed 2',
      'speed 0.5',
      'speed 0.75',
      'speed 1',
    ]);
  });

  it('disposes its player on unmount and ignores an open that completes later', async () => {
    // React reports its warnings through `console.error`, so the spy turns one caused by the late
    // completion into a failure.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { view, player } = showBar();
    view.unmount();
    expect(player.disposed).toBe(true);
    // The bar's cleanup has already marked it as gone, so the completion returns before it passes
    // on the 90 s.
    await act(async () => player.completeOpen(90));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('stays at 0:00 when the recording cannot be opened', async () => {
    const { player } = showBar();
    await act(async () => player.completeOpen('fail'));
    // With the total still 0, `fractionOf` gives 0 for the 3 s, which keeps the thumb at the
    // start.
    act(() => player.emitPosition(3));
    fireEvent.press(screen.getByLabelText('Play'));
    expect([thumb(), total()]).toEqual(['0:00', '0:00']);
  });

  it('seeks on every change of a drag, holds the thumb under the finger, and clamps', async () => {
    const { player } = showBar();
    await act(async () => player.completeOpen(3601));
    // 200 of usable track between the two half-thumbs of 21.12.
    fireEvent(slider(), 'layout', { nativeEvent: { layout: { width: 242.24, height: 48 } } });
    // The track starts 50 from the page's left edge. The grant is measured by `locationX` and the
    // moves by `pageX` less that edge, so both fields have to agree for a given `x`.
    const at = (x: number) => ({ nativeEvent: { pageX: 50 + x, locationX: x } });

    // (121.12 - 21.12) / 200 is 0.5 of the track, or 1800.5 s. The thumb rounds this to 1801 and
    // shows 30:01, while the seek cuts it to 1800.
    fireEvent(slider(), 'responderGrant', at(121.12));
    expect(thumb()).toBe('30:01');
    // The player's own position must not pull the thumb away from the finger, so the held fraction
    // wins until the release.
    act(() => player.emitPosition(10));
    expect(thumb()).toBe('30:01');
    fireEvent(slider(), 'responderMove', at(400));
    expect(thumb()).toBe('60:01');
    fireEvent(slider(), 'responderMove', at(-40));
    expect(thumb()).toBe('0:00');
    // Letting go asks for no further seek. It drops the held fraction, and the thumb returns to
    // the last position the player gave, 10 s.
    fireEvent(slider(), 'responderRelease', at(-40));
    expect(thumb()).toBe('0:10');
    expect(player.calls.slice(1)).toEqual(['seek 1800', 'seek 3601', 'seek 0']);
  });

  it('is an adjustable control that reports its times', async () => {
    const { player } = showBar();
    await act(async () => player.completeOpen(120));
    act(() => player.emitPosition(59.9));
    expect(slider().props.role).toBe('slider');
    expect(slider().props['aria-valuetext']).toBe('0:59 of 2:00');
  });

  // Steps of 10 s start from the whole second shown: 59.9 counts as 59 and gives 69 or 49. The
  // result is held within the recording, so 125 becomes 120 and -6 becomes 0.
  it.each([
    [59.9, 'increment', 'seek 69'],
    [59.9, 'decrement', 'seek 49'],
    [115, 'increment', 'seek 120'],
    [4.5, 'decrement', 'seek 0'],
  ])('at %d s of 120, a step to %s asks for %s', async (position, actionName, seek) => {
    const { player } = showBar();
    await act(async () => player.completeOpen(120));
    act(() => player.emitPosition(position));
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName } });
    expect(player.calls.slice(1)).toEqual([seek]);
  });

  it('re-renders only the slider on a position event, and nothing within the same second', async () => {
    const commits = jest.fn();
    const { player } = showBar(commits);
    await act(async () => player.completeOpen(120));
    const before = {
      total: screen.getByTestId('total-time').props,
      play: screen.getByLabelText('Play').props,
      speed: screen.getByLabelText('Playback speed 1.0x').props,
    };
    // Drops the commits of mounting and opening, so the counts below belong to the position
    // events.
    commits.mockClear();

    act(() => player.emitPosition(5.2));
    expect(commits).toHaveBeenCalledTimes(1);
    expect(thumb()).toBe('0:05');
    // 5.7 is cut to the same 5 as 5.2. The snapshot that `useSyncExternalStore` compares is
    // unchanged, so React has nothing to commit.
    act(() => player.emitPosition(5.7));
    expect(commits).toHaveBeenCalledTimes(1);
    // Props objects are made anew whenever a parent renders: these parents did not.
    expect(screen.getByTestId('total-time').props).toBe(before.total);
    expect(screen.getByLabelText('Play').props).toBe(before.play);
    expect(screen.getByLabelText('Playback speed 1.0x').props).toBe(before.speed);
  });
});

type Step = 'tap' | 'open' | 'fail' | 'end' | 'background';
/**
 * Changes that come from the player and not from a press are wrapped in `act`, so the button has
 * been rendered again before the next step or check.
 */
const steps: Record<Step, (player: FakeAudioPlayer) => void | Promise<void>> = {
  tap: () => fireEvent.press(screen.getByLabelText(/^(Play|Pause)$/)),
  open: (player) => act(async () => player.completeOpen(60)),
  fail: (player) => act(async () => player.completeOpen('fail')),
  end: (player) => act(() => player.finish()),
  background: (player) => act(() => player.leaveForeground()),
};

describe.each([
  ['chapter bar', <ChapterAudioPlayer key="chapter" fileName="chapter7.mp3" title="Chapter 7" />],
  ['prayer bar', <PrayerAudioPlayer key="prayer" fileName="aarati.mp3" title="Aarati" />],
])('the play button of the %s follows the player', (_, bar) => {
  // Each row gives the label after its steps, then the label after one more tap. After a failed
  // open both are Play: the tap still asks the player to play, but the button follows what the
  // player reports, not what was asked.
  it.each<[string, string, string, Step[]]>([
    ['a new bar', 'Play', 'Pause', []],
    ['a tap before the open completes', 'Pause', 'Play', ['tap']],
    ['a tap on pause', 'Play', 'Pause', ['open', 'tap', 'tap']],
    ['the end of the recording', 'Play', 'Pause', ['open', 'tap', 'end']],
    ['a pause in the background', 'Play', 'Pause', ['open', 'tap', 'background']],
    ['the background while paused', 'Play', 'Pause', ['open', 'background']],
    ['a failed open after a tap', 'Play', 'Play', ['tap', 'fail']],
    ['a failed open', 'Play', 'Play', ['fail']],
  ])('after %s it shows %s, and after one more tap %s', async (_case, shows, afterTap, taken) => {
    renderBar(bar);
    const [player] = fakePlayers;
    for (const step of taken) await steps[step](player);
    expect(screen.getByRole('button', { name: shows })).toBeTruthy();
    // Remembers how many requests came before the last tap, so the final check sees that tap alone
    // and proves that it asked for exactly one thing.
    const asked = player.calls.length;
    await steps.tap(player);
    expect(screen.getByRole('button', { name: afterTap })).toBeTruthy();
    expect(player.calls.slice(asked)).toEqual([shows === 'Play' ? 'play' : 'pause']);
  });
});

/** A preference store that holds `seconds` as the kept place of `file`. */
const storedAt = (file: string, seconds: number) => ({
  'Places.v1': JSON.stringify({ recitation: { [file]: seconds } }),
});

/**
 * The numbers are positions in seconds within a recording of 60 s. `wait` lets the store's timers
 * run for a second, and `leave` unmounts the bar.
 */
type PlaceStep =
  | 'open'
  | 'tap'
  | 'at 12'
  | 'at 30'
  | 'at 58.5'
  | 'end'
  | 'end at 59.4'
  | 'background'
  | 'wait'
  | 'leave';

describe.each([
  [
    'chapter bar',
    'chapter7.mp3',
    (file: string) => <ChapterAudioPlayer fileName={file} title="Chapter 7" />,
  ],
  [
    'prayer bar',
    'aarati.mp3',
    (file: string) => <PrayerAudioPlayer fileName={file} title="Aarati" />,
  ],
])('the %s keeps where its recording was heard to', (_, file, bar) => {
  // The columns after the name are the place stored beforehand, the steps, the seeks expected and
  // the place kept afterwards, with null for none. Near the end, 59.4 is 0.6 s short of 60 and
  // counts as heard, so nothing is kept; 58.5 is 1.5 s short and is kept as the whole second 58.
  it.each<[string, number | null, PlaceStep[], string[], number | null]>([
    ['opens at the kept place, paused', 10, ['open'], ['seek 10'], 10],
    ['keeps a pause a little later', null, ['open', 'tap', 'at 30', 'tap', 'wait'], [], 30],
    ['keeps a pause on leaving, at once', null, ['open', 'tap', 'at 30', 'tap', 'leave'], [], 30],
    ['keeps a seek while paused on leaving', 10, ['open', 'at 12', 'leave'], ['seek 10'], 12],
    [
      'keeps the place on going to the background',
      null,
      ['open', 'tap', 'at 30', 'background'],
      [],
      30,
    ],
    [
      'starts from 0:00 once heard to the end',
      10,
      ['open', 'tap', 'end', 'wait'],
      ['seek 10'],
      null,
    ],
    [
      'starts from 0:00 once it stops within 1 s of the end',
      null,
      ['open', 'tap', 'end at 59.4', 'wait'],
      [],
      null,
    ],
    ['keeps a pause 1.5 s before the end', null, ['open', 'tap', 'at 58.5', 'tap', 'wait'], [], 58],
    ['keeps the kept place when left before the open', 10, ['leave'], [], 10],
    ['keeps nothing for a bar opened and left', null, ['open', 'leave'], [], null],
  ])('%s', async (_case, kept, taken, seeks, keptAfter) => {
    const places = createFakePlaces(kept === null ? {} : storedAt(file, kept));
    const { view } = renderBar(bar(file), places);
    const [player] = fakePlayers;
    const steps: Record<PlaceStep, () => void | Promise<void>> = {
      open: () =>
        act(async () => {
          player.completeOpen(60);
          // The kept place is read from the store asynchronously, so the seek to it comes after
          // the open has completed. Without this wait the next step could run before the seek.
          await settle();
        }),
      tap: () => fireEvent.press(screen.getByLabelText(/^(Play|Pause)$/)),
      'at 12': () => act(() => player.emitPosition(12)),
      'at 30': () => act(() => player.emitPosition(30)),
      'at 58.5': () => act(() => player.emitPosition(58.5)),
      end: () => act(() => player.finish()),
      'end at 59.4': () => act(() => player.finish(59.4)),
      // The platform pauses the players and tells the lifecycle's listeners.
      background: () =>
        act(() => {
          player.leaveForeground();
          places.lifecycle.goToBackground();
        }),
      wait: () => act(() => places.timers.advance(1000)),
      leave: () => view.unmount(),
    };
    for (const step of taken) await steps[step]();
    // Lets writes begun by the last step finish before the preferences are copied below.
    await act(settle);

    expect(player.calls.filter((call) => call.startsWith('seek'))).toEqual(seeks);
    // A second store built from the raw saved values stands for the next start of the app. Asking
    // the first store could pass on what it holds in memory, even if nothing had been saved.
    const restarted = createFakePlaces(Object.fromEntries(places.preferences.raw)).store;
    expect(await restarted.recitationPlace(file)).toBe(keptAfter);
    expect(loggedLines).toEqual([]);
  });

  it('opens paused at 0:00 until the recording has opened, then moves to the kept place', async () => {
    const places = createFakePlaces(storedAt(file, 10));
    renderBar(bar(file), places);
    const [player] = fakePlayers;
    // Gives the store time to deliver the place while the recording is still opening; the open
    // must remain the single request until it completes.
    await act(settle);
    expect(player.calls).toEqual([`open ${file}`]);
    await act(async () => {
      player.completeOpen(60);
      await settle();
    });
    expect(player.calls).toEqual([`open ${file}`, 'seek 10']);
    expect(player.playing).toBe(false);
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  it('ignores a kept place past the end, with one line, and forgets it', async () => {
    const places = createFakePlaces(storedAt(file, 90));
    renderBar(bar(file), places);
    await act(async () => {
      fakePlayers[0].completeOpen(60);
      await settle();
    });
    expect(fakePlayers[0].calls).toEqual([`open ${file}`]);
    expect(loggedLines).toEqual([`Ignored a kept recitation place past the end: ${file} at 90 s`]);
    // Asked of the same store, to show that the 90 s were removed and not merely skipped for this
    // opening.
    expect(await places.store.recitationPlace(file)).toBeNull();
  });

  it('does not move a recording that the reader started before it opened', async () => {
    const places = createFakePlaces(storedAt(file, 10));
    renderBar(bar(file), places);
    const [player] = fakePlayers;
    // Pressed before the open completes. From then on the reader is listening from the start, and
    // a jump to 10 s would break into that, so no seek may follow.
    fireEvent.press(screen.getByLabelText('Play'));
    await act(async () => {
      player.completeOpen(60);
      await settle();
    });
    expect(player.calls).toEqual([`open ${file}`, 'play']);
  });
});

type ControlStep =
  | 'play chapter'
  | 'pause chapter'
  | 'open prayer'
  | 'play prayer'
  | 'pause prayer'
  | 'end prayer'
  | 'close prayer'
  | 'leave chapter'
  | 'switch on'
  | 'switch off';

describe('the media controls', () => {
  /** The reading screen's bar, and the prayer overlay's over it while it is open. */
  function screenWithOverlay() {
    // A bar that is not shown leaves null in its place, so the other keeps its position among the
    // children. Opening or closing the prayer therefore does not remount the chapter bar or
    // replace its player.
    const bars = (prayer: boolean, chapter = true) => (
      <>
        {chapter ? <ChapterAudioPlayer fileName="chapter7.mp3" title="Chapter 7" /> : null}
        {prayer ? <PrayerAudioPlayer fileName="prarthana.mp3" title="Prayer" /> : null}
      </>
    );
    const { view } = renderBar(bars(false));
    // Remembered so that leaving the chapter renders the prayer as it was, open or closed.
    let prayerOpen = false;
    // Both bars have a button named Play or Pause, so the search is kept within one bar; across
    // the screen it would find two and throw.
    const tap = (testID: string) =>
      fireEvent.press(
        within(screen.getByTestId(testID)).getByRole('button', { name: /^(Play|Pause)$/ }),
      );
    const steps: Record<ControlStep, () => void | Promise<void>> = {
      'play chapter': () => tap('chapter-audio-bar'),
      'pause chapter': () => tap('chapter-audio-bar'),
      'open prayer': () => {
        prayerOpen = true;
        view.rerenderInApp(bars(true));
      },
      'play prayer': () => tap('prayer-audio-bar'),
      'pause prayer': () => tap('prayer-audio-bar'),
      'end prayer': () => act(() => fakePlayers[1].finish(60)),
      'close prayer': () => {
        prayerOpen = false;
        view.rerenderInApp(bars(false));
      },
      'leave chapter': () => view.rerenderInApp(bars(prayerOpen, false)),
      'switch on': () => act(() => audio.setBackgroundPlayback(true)),
      'switch off': () => act(() => audio.setBackgroundPlayback(false)),
    };
    return steps;
  }

  // The last column lists each change of holder, not one entry per step. In the first row opening
  // the prayer adds nothing, playing it adds Prayer, and pausing it hands the controls back to the
  // chapter, which is still playing. In the second row the chapter is paused, so pausing the
  // prayer changes nothing and the handover waits for the overlay to close.
  it.each<[string, ControlStep[], string[]]>([
    [
      'the prayer takes them while it plays and gives them back to the chapter that plays on',
      [
        'switch on',
        'play chapter',
        'open prayer',
        'play prayer',
        'pause prayer',
        'play prayer',
        'close prayer',
        'leave chapter',
      ],
      ['Chapter 7', 'Prayer', 'Chapter 7', 'Prayer', 'Chapter 7', 'none'],
    ],
    [
      'a paused prayer keeps them until the overlay closes, then the paused chapter has them',
      [
        'switch on',
        'play chapter',
        'pause chapter',
        'open prayer',
        'play prayer',
        'pause prayer',
        'close prayer',
      ],
      ['Chapter 7', 'Prayer', 'Chapter 7'],
    ],
    [
      'a prayer heard to its end keeps them, and nobody has them once it closes over a chapter never played',
      ['switch on', 'open prayer', 'play prayer', 'end prayer', 'close prayer'],
      ['Prayer', 'none'],
    ],
    ['nobody has them while the switch is off', ['play chapter', 'open prayer', 'play prayer'], []],
    [
      'the switch turned on gives them to what plays, and turned off takes them away',
      ['play chapter', 'switch on', 'switch off'],
      ['Chapter 7', 'none'],
    ],
  ])('%s', async (_case, taken, changes) => {
    const steps = screenWithOverlay();
    for (const step of taken) await steps[step]();
    expect(controlChanges).toEqual(changes);
  });

  it.each([
    ['off', false, 'Play'],
    ['on', true, 'Pause'],
  ])('with the switch %s, the background leaves the recording playing: %s', (_, on, shows) => {
    // Set directly on the fake before the bar exists. The bar also reads the stored choice, but
    // that reading passes a value to the players only when it is true, so it does not switch this
    // one off.
    audio.setBackgroundPlayback(on);
    const { player } = showBar();
    fireEvent.press(screen.getByLabelText('Play'));
    act(() => player.leaveForeground());
    expect(screen.getByRole('button', { name: shows })).toBeTruthy();
    expect(player.playing).toBe(on);
  });

  it('show the chapter heading and the app title, and their pause and play reach the bar', () => {
    audio.setBackgroundPlayback(true);
    const { player } = showBar();
    expect(player.openOptions).toEqual({ metadata: { title: 'Chapter 7', album: 'Toravelin' } });
    fireEvent.press(screen.getByLabelText('Play'));
    // Comes from the player and not from a press on the bar; the button changes because it
    // subscribes to the player's state.
    act(() => player.fromControls('pause'));
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    act(() => player.fromControls('play'));
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  });
});
