/*
 * Runs the reading screen whole, over fake audio, ads, wake lock and storage, and checks its
 * settings, its start when shown, its kept reading place and its finished mark. Four drawn
 * components are wrapped in profilers, so tests can also assert what was not drawn again. Layout
 * and scrolling do not happen by themselves here, so the later groups send those events with
 * chosen numbers and work out the expected positions from them. Platform records are shared
 * between tests and emptied before each.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import * as audioPlayer from '@/audio_player';
import { BookData } from '@/data';
import { createFakePlaces } from '@/notifier/places_fake';
import { fakeAds } from '@/platform/ads/fake';
import { fakePlayers } from '@/platform/audio/fake';
import { createFakePreferences } from '@/platform/preferences/fake';
import { wakeLockCalls } from '@/platform/wake_lock/fake';
import { renderInApp } from '@/test_support/render_in_app';
import * as bannerAd from '@/ui/ads/banner_ad';
import { ChapterScreen } from '@/ui/chapter';
import * as htmlPage from '@/ui/page/html_page';
import * as prayerButton from '@/ui/reading/prayer_button';

/**
 * Shared by every call of the faked navigation hook, so a test can read the pushes whichever draw
 * made them.
 */
const mockPush = jest.fn();

/**
 * A module whose component `name` is drawn inside a React profiler; the component's `commits`
 * lists each commit of its subtree ("mount", "update"). A memo component stays one.
 */
function mockProfiled(path: string, name: string) {
  // Loaded in here because the `jest.mock` factories that call this run before the file's own
  // imports are ready.
  const React = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<Record<string, unknown>>(path);
  const Actual = actual[name] as React.ComponentType & { type?: React.ComponentType };
  // A memo component is an object marked with this symbol, holding the component it wraps in
  // `type`.
  const memoized = (Actual as { $$typeof?: symbol }).$$typeof === Symbol.for('react.memo');
  // The memo is taken off here and put back around the profiler below. Left inside, it would let a
  // parent's redraw reach the profiler and be counted even with unchanged props.
  const Inner = memoized ? Actual.type! : Actual;
  // One array for the whole run, hung on the component; tests empty it in place, since a new array
  // would not be the one `onRender` writes to.
  const commits: string[] = [];
  const onRender = (_: string, phase: string) => commits.push(phase);
  const Profiled = (props: object) =>
    React.createElement(React.Profiler, { id: name, onRender }, React.createElement(Inner, props));
  // The module's other exports stay real. The renewed memo compares props shallowly.
  return {
    ...actual,
    [name]: Object.assign(memoized ? React.memo(Profiled) : Profiled, { commits }),
  };
}
jest.mock('@/audio_player', () => mockProfiled('@/audio_player', 'ChapterAudioPlayer'));
jest.mock('@/ui/ads/banner_ad', () => mockProfiled('@/ui/ads/banner_ad', 'ScreenBannerSlot'));
jest.mock('@/ui/reading/prayer_button', () =>
  mockProfiled('@/ui/reading/prayer_button', 'PrayerButton'),
);
jest.mock('@/ui/page/html_page', () => mockProfiled('@/ui/page/html_page', 'HtmlPage'));
jest.mock('@/platform/audio', () => jest.requireActual('@/platform/audio/fake'));
jest.mock('@/platform/ads', () => jest.requireActual('@/platform/ads/fake'));
jest.mock('@/platform/wake_lock', () => jest.requireActual('@/platform/wake_lock/fake'));
// Whether the navigator has shown the screen: false while it is built ahead of a tap.
const mockShown = { value: true, listeners: new Set<() => void>() };
function show() {
  // Set before the listeners run, because each of them makes React read the value again.
  mockShown.value = true;
  act(() => mockShown.listeners.forEach((listener) => listener()));
}
jest.mock('@/ui/navigation/stack', () => ({
  useIsPushedPage: () => true,
  // A real subscription, so `show()` redraws the mounted screen as the navigator would, without
  // rendering it anew.
  useShownOnce: () =>
    jest.requireActual<typeof import('react')>('react').useSyncExternalStore(
      (listener: () => void) => {
        mockShown.listeners.add(listener);
        return () => mockShown.listeners.delete(listener);
      },
      () => mockShown.value,
    ),
  useAppNavigation: () => ({ goBack: jest.fn(), push: mockPush }),
}));

/**
 * The index counts from 0, so the default 4 opens chapter 5. Pass stored settings as the strings
 * the preferences hold.
 */
async function openChapter(stored: Record<string, string> = {}, chapterIndex = 4) {
  const store = createFakePreferences(stored);
  const view = renderInApp(<ChapterScreen chapterIndex={chapterIndex} />, { settings: store });
  // The load, then the frame after which a shown screen starts its session.
  await act(async () => {});
  // Timers are real here, so this waits for an actual frame.
  await act(async () => new Promise(requestAnimationFrame));
  return { store, view };
}

const control = (label: string) => screen.getByLabelText(label);
const isDisabled = (label: string) => control(label).props.accessibilityState?.disabled === true;
const screenBackground = () =>
  StyleSheet.flatten(screen.getByTestId('chapter-screen').props.style).backgroundColor;
/**
 * The heading stands in the app bar as well; the last match is the one on the page, whose size
 * follows the setting.
 */
const titleSize = () =>
  StyleSheet.flatten(screen.getAllByText('पञ्चमोऽध्याय:').at(-1)!.props.style).fontSize;

beforeAll(() => BookData.loadBodies());
// The fakes' records outlive a test, so they are emptied in place for the counts to start at
// nothing.
beforeEach(() => {
  wakeLockCalls.splice(0);
  fakePlayers.splice(0);
  mockPush.mockClear();
  mockShown.value = true;
});

describe('ChapterScreen', () => {
  it.each([
    [{}, false, false],
    [{ FontStep: '6', DarkMode: 'true' }, false, true],
    [{ FontStep: '-3' }, true, false],
    [{ FontStep: '2' }, false, false],
  ])('with %j stored: smaller disabled %s, larger disabled %s', async (stored, smaller, larger) => {
    await openChapter(stored);
    // Step -3 is the smallest and 6 the largest, so one button is disabled at each end and neither
    // at 2.
    expect(isDisabled('Smaller text')).toBe(smaller);
    expect(isDisabled('Larger text')).toBe(larger);
  });

  // The sizes fit 26 at the default and 3.9 more a step: 26 + 6 × 3.9 = 49.4.
  it.each([
    ['the stored settings', false, 'rgb(33, 33, 33)', 49.4],
    ['the defaults, from a store that cannot be opened', true, 'rgb(245, 245, 245)', 26],
  ])(
    'once shown, stays out of sight until the load has finished, then shows %s',
    async (_, failOpen, background, size) => {
      const store = createFakePreferences({ FontStep: '6', DarkMode: 'true' });
      // With this set the stored values cannot be read, so the defaults must show although 6 and
      // dark mode are in the store.
      store.failOpen = failOpen;
      renderInApp(<ChapterScreen chapterIndex={4} />, { settings: store });
      const chapter = () => screen.getByTestId('chapter-screen', { includeHiddenElements: true });
      // Nothing has been awaited since the draw, so the load cannot have finished yet.
      expect(chapter()).not.toBeVisible();

      await act(async () => {});
      expect(chapter()).toBeVisible();
      expect([screenBackground(), titleSize()]).toEqual([background, expect.closeTo(size)]);
    },
  );

  it('changes the page size at once and ignores presses past the last step', async () => {
    const { store } = await openChapter({ FontStep: '5' });
    // Step 5 gives 26 + 5 × 3.9 = 45.5. The first press reaches step 6, and the second must leave
    // both the size and the stored step alone.
    expect(titleSize()).toBeCloseTo(45.5);
    fireEvent.press(control('Larger text'));
    expect(titleSize()).toBeCloseTo(49.4);
    fireEvent.press(control('Larger text'));
    expect(titleSize()).toBeCloseTo(49.4);
    // The page changes at once, but the write to storage is asynchronous and needs this turn.
    await act(async () => {});
    expect(store.raw.get('FontStep')).toBe('6');
  });

  it('swaps the greys and the icon on dark mode, and stores it', async () => {
    const { store } = await openChapter();
    expect(screenBackground()).toBe('rgb(245, 245, 245)');
    fireEvent.press(control('Dark mode'));
    expect(screenBackground()).toBe('rgb(33, 33, 33)');
    expect(control('Light mode')).toBeTruthy();
    await act(async () => {});
    expect(store.raw.get('DarkMode')).toBe('true');
  });

  it('keeps the screen awake while open', async () => {
    const { view } = await openChapter();
    expect(wakeLockCalls.map((c) => c.call)).toEqual(['activate']);
    view.unmount();
    // Unmounting must release what opening took, once each.
    expect(wakeLockCalls.map((c) => c.call)).toEqual(['activate', 'deactivate']);
  });

  it('built ahead out of sight, starts nothing but its page until it is shown', async () => {
    fakeAds.reset();
    mockShown.value = false;
    await openChapter();
    // A further frame, so that anything wrongly waiting for one would have started by now.
    await act(async () => new Promise(requestAnimationFrame));
    // A function, so that it counts afresh before and after the screen is shown.
    const started = () => ({
      wakeLock: wakeLockCalls.map((c) => c.call),
      players: fakePlayers.length,
      banners: fakeAds.banners.length,
      interstitials: fakeAds.interstitialLoads.length,
    });
    // Drawn, with the bar's idle controls, and hidden from screen readers too while out of sight.
    const hidden = { includeHiddenElements: true };
    // The plain query passes over hidden elements, so null here together with a match below proves
    // the page is drawn but hidden.
    expect(screen.queryByTestId('chapter-page')).toBeNull();
    expect(screen.getByTestId('chapter-page', hidden)).toBeTruthy();
    expect(screen.getByLabelText('Playback speed 1.0x', hidden)).toBeTruthy();
    expect(started()).toEqual({ wakeLock: [], players: 0, banners: 0, interstitials: 0 });
    const drawn = [htmlPage.HtmlPage, prayerButton.PrayerButton].map(
      (component) => (component as unknown as { commits: string[] }).commits,
    );
    // Drops the commits of the first draw; whatever is listed later was caused by `show()`.
    drawn.forEach((commits) => commits.splice(0));

    show();
    // The session starts in the frame after showing, not in the same draw.
    await act(async () => new Promise(requestAnimationFrame));
    expect(started()).toEqual({ wakeLock: ['activate'], players: 1, banners: 1, interstitials: 1 });
    // Being shown draws neither the page nor its buttons again.
    expect(drawn).toEqual([[], []]);
  });

  it('leaves nothing behind when built ahead and never shown', async () => {
    fakeAds.reset();
    mockShown.value = false;
    const { view } = await openChapter();
    await act(async () => new Promise(requestAnimationFrame));
    view.unmount();
    // The wake lock has no calls at all: a session that never started must not be ended on unmount
    // either.
    expect([wakeLockCalls.length, fakeAds.interstitialLoads.length]).toEqual([0, 0]);
  });

  it('shows the chapter heading in the app bar and on the page, between the two buttons', async () => {
    await openChapter({}, 11);
    // Index 11 is chapter 12. One match is the app bar's and the other the page's.
    expect(screen.getAllByText('द्वादशोऽध्याय:')).toHaveLength(2);
    expect(screen.getByText('❉  प्रार्थना  ❉')).toBeTruthy();
    expect(screen.getByText('❉  आरती  ❉')).toBeTruthy();
  });

  it("plays the chapter's recitation and keeps the bar through size and dark-mode changes", async () => {
    const { view } = await openChapter({}, 30);
    const [player] = fakePlayers;
    // The recording's length arrives only now: 95 seconds, shown as 1:35 below.
    await act(async () => player.completeOpen(95));
    fireEvent.press(control('Play'));
    fireEvent.press(control('Playback speed 1.0x'));
    fireEvent.press(control('Larger text'));
    fireEvent.press(control('Dark mode'));

    expect(control('Pause')).toBeTruthy();
    expect(control('Playback speed 1.25x')).toBeTruthy();
    expect(screen.getByTestId('total-time').props.children).toBe('1:35');
    // A second player, or a second "open" in its calls, would mean the bar was rebuilt by the size
    // or colour change and had lost its playback.
    expect(fakePlayers).toHaveLength(1);
    expect(player.calls).toEqual(['open chapter31.mp3', 'play', 'speed 1.25']);
    view.unmount();
    expect(player.calls.at(-1)).toBe('dispose');
  });

  it('opens the prayer and the aarati over the chapter', async () => {
    await openChapter();
    fireEvent.press(screen.getByText('❉  प्रार्थना  ❉'));
    fireEvent.press(screen.getByText('❉  आरती  ❉'));
    // The pushes are compared in order, prayer first and aarati second.
    expect(mockPush.mock.calls).toEqual([
      ['Prayer', { prayer: 'prathana' }],
      ['Prayer', { prayer: 'aarati' }],
    ]);
  });

  // The buttons' labels take the light primary colour in dark mode: nothing else of theirs moves.
  it.each([
    ['Larger text', []],
    ['Dark mode', ['update', 'update']],
  ])(
    'restyles the page on "%s" without drawing the bar or the banner again',
    async (label, buttons) => {
      await openChapter();
      // The bar's player comes in the next frame.
      await act(async () => new Promise(requestAnimationFrame));
      // The profiled mock adds `commits`, which the real component's type does not have.
      const commits = (component: unknown) => (component as { commits: string[] }).commits;
      const profiled = {
        bar: commits(audioPlayer.ChapterAudioPlayer),
        banner: commits(bannerAd.ScreenBannerSlot),
        buttons: commits(prayerButton.PrayerButton),
        page: commits(htmlPage.HtmlPage),
      };
      // Proves that the profiler was recording. Without it, the empty lists expected below could
      // come from a profiler that never ran.
      expect(profiled.bar).toContain('mount');
      for (const list of Object.values(profiled)) list.splice(0);

      fireEvent.press(control(label));
      await act(async () => {});
      // The bar and the banner stay untouched in both cases. Dark mode gives two button updates,
      // one for each of the two prayer buttons, and the page is updated once.
      expect(profiled).toEqual({ bar: [], banner: [], buttons, page: ['update'] });
    },
  );
});

/**
 * Stands in for the platform's layout pass, which the test renderer does not run.
 */
const laidOut = (node: ReactTestInstance, y: number, height: number) =>
  fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y, width: 390, height } } });
/**
 * Keeps host elements only, those whose type is a string; the components around them carry the
 * same prop and would be found a second time.
 */
const withLayout = (node: ReactTestInstance) =>
  node.findAll((n) => typeof n.type === 'string' && n.props.onLayout !== undefined);

describe('the reading place', () => {
  // The mock sits on the prototype and is shared by every scroll view, so its calls are cleared
  // before each test.
  const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
  beforeEach(() => scrollTo.mockClear());

  /** Lays the list out: buttons 72 high, the page's top-level blocks `pitch` apart. */
  function layOut(pitch: number) {
    const scroll = screen.getByTestId('chapter-scroll');
    const views = withLayout(scroll).filter((n) => n !== scroll);
    // Taken in tree order: the page, then the chapter in it, then the top-level blocks. The sizes
    // below land on the wrong views if that nesting changes.
    const [page, chapter, ...blocks] = withLayout(screen.getByTestId('chapter-page'));
    act(() => {
      laidOut(scroll, 0, 300);
      laidOut(views[0], 0, 72);
      laidOut(page, 72, blocks.length * pitch);
      laidOut(chapter, 0, blocks.length * pitch);
      // A block fills nine tenths of its pitch: at 100 it is 90 high with a gap of 10, so a
      // place's offset is a share of 90 and not of 100.
      blocks.forEach((block, k) => laidOut(block, k * pitch, pitch * 0.9));
      laidOut(views.at(-1)!, 72 + blocks.length * pitch, 72);
    });
  }
  const opacity = () =>
    StyleSheet.flatten(
      screen.getByTestId('chapter-scroll', { includeHiddenElements: true }).props.style,
    ).opacity;

  it('opens at the kept place once laid out, follows the scrolling and a font step, and keeps it on leaving', async () => {
    const places = createFakePlaces({
      'Places.v1': JSON.stringify({ reading: { 4: { block: 2, offset: 0.5 } } }),
    });
    renderInApp(<ChapterScreen chapterIndex={4} />, {
      settings: createFakePreferences(),
      places: places.store,
    });
    await act(async () => {});
    // The settings and the place are loaded, but with no layout yet the scroll target is unknown,
    // so the list stays out of sight.
    expect(opacity()).toBe(0);

    layOut(100);
    await act(async () => {});
    // The second block of the page (the first is block 1), halfway into its 90.
    expect(scrollTo.mock.calls).toEqual([[{ y: 72 + 100 + 45, animated: false }]]);
    expect(opacity()).toBeUndefined();

    // Past the top button's 72, 327 lies in block 4, which starts at 300, and 27 of its 90 makes
    // an offset of 0.3.
    fireEvent.scroll(screen.getByTestId('chapter-scroll'), {
      nativeEvent: { contentOffset: { x: 0, y: 72 + 300 + 27 } },
    });
    fireEvent.press(control('Larger text'));
    // After the font step the blocks are 120 apart and 108 high. The same place is now at 72 + 360
    // + 0.3 × 108 = 464.4.
    layOut(120);
    await act(async () => {});
    expect(scrollTo.mock.calls.at(-1)).toEqual([{ y: 72 + 360 + 32.4, animated: false }]);

    screen.unmount();
    await act(async () => {});
    // Leaving stores the place the reader scrolled to, not the one the screen opened at.
    expect(JSON.parse(places.preferences.raw.get('Places.v1')!).reading).toEqual({
      4: { block: 4, offset: 0.3 },
    });
  });

  // The first target is 72 + 100 + 0.25 × 90 = 194.5, which the platform reports as 194. The
  // second would be 72 + 500 + 45 = 617, but the list ends at 444.
  it.each([
    ['rounded to a whole pixel', { block: 2, offset: 0.25 }, 194.5, 194],
    // The last paragraph cannot come to the top: the list stops at its end, 744 - 300.
    ['held at the end of the list', { block: 6, offset: 0.5 }, 444, 444],
  ])(
    "does not take its own scroll to the kept place, %s, for the reader's",
    async (_case, kept, scrolledTo, reported) => {
      const places = createFakePlaces({ 'Places.v1': JSON.stringify({ reading: { 4: kept } }) });
      renderInApp(<ChapterScreen chapterIndex={4} />, {
        settings: createFakePreferences(),
        places: places.store,
      });
      await act(async () => {});
      layOut(100);
      await act(async () => {});
      expect(scrollTo.mock.calls).toEqual([[{ y: scrolledTo, animated: false }]]);
      // The list reports the scroll that the screen asked for, as the platform has it.
      fireEvent.scroll(screen.getByTestId('chapter-scroll'), {
        nativeEvent: { contentOffset: { x: 0, y: reported } },
      });
      screen.unmount();
      await act(async () => {});
      // Taken for the reader's own scroll, 444 would be stored as block 4 at 0.8, and each visit
      // could move the place without anyone having scrolled.
      expect(JSON.parse(places.preferences.raw.get('Places.v1')!).reading).toEqual({ 4: kept });
    },
  );
});

describe('the chapter finished', () => {
  // A query rather than a get, because the switch may rightly be absent.
  const switchOf = () => screen.queryByRole('switch', { name: 'Finished' });

  it("once its page's end has stood on screen for a second, and by hand from its switch", async () => {
    const places = createFakePlaces();
    renderInApp(<ChapterScreen chapterIndex={4} />, {
      settings: createFakePreferences(),
      places: places.store,
      kept: places.kept,
    });
    await act(async () => {});
    expect(switchOf()?.props.value).toBe(false);
    const scroll = screen.getByTestId('chapter-scroll');
    const views = withLayout(scroll).filter((n) => n !== scroll);
    const [page, chapter, ...blocks] = withLayout(screen.getByTestId('chapter-page'));
    // Where the page's content ends and the lower part of the list begins.
    const end = 72 + blocks.length * 100;
    act(() => {
      laidOut(scroll, 0, 300);
      laidOut(views[0], 0, 72);
      laidOut(page, 72, end - 72);
      laidOut(chapter, 0, end - 72);
      blocks.forEach((block, k) => laidOut(block, k * 100, 90));
      // With 120 below the page, a view 300 high can scroll as far as 180 above `end`, so the
      // positions used below can be reached.
      laidOut(views.at(-1)!, end, 120);
    });
    const scrolled = (y: number) =>
      fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y } } });

    // Flicked past the end and back up: not yet.
    scrolled(end - 250);
    // At `end - 250` the view's bottom is 50 past the end, but 400 ms is short of the full second.
    act(() => places.timers.advance(400));
    // Now the bottom is 100 above the end. The second begun before must be dropped, so even 1000
    // ms more marks nothing.
    scrolled(end - 400);
    act(() => places.timers.advance(1000));
    await act(async () => {});
    expect(switchOf()?.props.value).toBe(false);

    scrolled(end - 250);
    // The count starts over on coming back, and this time the end stays in view for the whole
    // second.
    act(() => places.timers.advance(1000));
    await act(async () => {});
    expect(switchOf()?.props.value).toBe(true);

    // Turning the switch off by hand wins although the end is still on screen, and the stored list
    // is emptied too.
    fireEvent(switchOf()!, 'valueChange', false);
    await act(async () => {});
    expect(switchOf()?.props.value).toBe(false);
    expect(JSON.parse(places.preferences.raw.get('KeptChapters.v1')!).chapters).toEqual([]);
  });

  it('offers no switch while "Remember my place" is off', async () => {
    // The setting is off from the start here, so the screen must leave the switch out altogether,
    // not merely show it turned off.
    const places = createFakePlaces({}, { remembering: false });
    renderInApp(<ChapterScreen chapterIndex={4} />, {
      settings: createFakePreferences(),
      places: places.store,
      kept: places.kept,
    });
    await act(async () => {});
    expect(switchOf()).toBeNull();
  });
});
