/*
 * Checks how the list screen and the reading screen use advertising from set-up to tear-down, with
 * the real screens drawn over fake platform modules. A test opens a screen, makes the fake ad
 * succeed or fail, and then reads the slot's height, the log and the fake's counters. Timers are
 * faked, so the frame that starts the ads and the slot's animation move only when a test advances
 * them.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BookData } from '@/data';
import { fakeAds } from '@/platform/ads/fake';
import { loggedLines } from '@/platform/debug_log/fake';
import { createFakePreferences } from '@/platform/preferences/fake';
import { wakeLock, wakeLockCalls } from '@/platform/wake_lock/fake';
import { renderInApp } from '@/test_support/render_in_app';
import { ChapterScreen } from '@/ui/chapter';
import { SplashScreen } from '@/ui/splash';

// The screens and the test load the same fake module, so the calls a screen makes show up in
// `fakeAds`.
jest.mock('@/platform/ads', () => jest.requireActual('@/platform/ads/fake'));
jest.mock('@/platform/audio', () => jest.requireActual('@/platform/audio/fake'));
jest.mock('@/platform/wake_lock', () => jest.requireActual('@/platform/wake_lock/fake'));
/**
 * The "mock" prefix is what lets the `jest.mock` factory, which Jest lifts above the imports,
 * refer to this variable.
 */
const mockFocusListeners = new Map<string, () => void>();
jest.mock('@/ui/navigation/stack', () => ({
  useIsPushedPage: () => true,
  useShownOnce: () => true,
  useAppNavigation: () => ({
    goBack: jest.fn(),
    push: jest.fn(),
    // Holds one listener per event: a later one for the same event takes the earlier one's place.
    addListener: (event: string, listener: () => void) => {
      mockFocusListeners.set(event, listener);
      return () => mockFocusListeners.delete(event);
    },
  }),
}));

const renderScreen = (element: React.ReactElement) =>
  renderInApp(element, { settings: createFakePreferences({}) });

/** Opens chapter 5; its ads start in the frame after it is drawn. */
function openChapter() {
  const view = renderScreen(<ChapterScreen chapterIndex={4} />);
  // The fake clock runs a frame callback after 16 ms, so this step is what starts the ads.
  act(() => jest.advanceTimersByTime(16));
  return view;
}

/**
 * A closed slot is hidden from assistive technology, and queries skip such elements unless told
 * otherwise.
 */
const slotHeight = () =>
  StyleSheet.flatten(screen.getByTestId('banner-slot', { includeHiddenElements: true }).props.style)
    .height as number;

/** Lets the slot's 300 ms animation run to its end. */
const animationEnds = () => act(() => jest.advanceTimersByTime(400));

beforeAll(() => BookData.loadBodies());
beforeEach(() => {
  // Has to come before a screen is drawn, so that its frames and animations are set on the fake
  // clock.
  jest.useFakeTimers();
  fakeAds.reset();
  // Emptied in place, because the fake keeps writing to this same array.
  loggedLines.length = 0;
  wakeLockCalls.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('banner pattern', () => {
  it('opens the list banner to 50 when it loads, from the home set-up', () => {
    const view = renderScreen(<SplashScreen />);
    // A second draw of the same screen must not repeat its set-up; the counts of one below would
    // show it.
    view.rerenderInApp(<SplashScreen />);
    // The home set-up also starts app-open advertising, once.
    expect(fakeAds.appOpenLoads).toHaveLength(1);
    expect(fakeAds.calls.startListening).toBe(1);
    const [banner] = fakeAds.banners;
    expect([banner.unitId, banner.loadCalls]).toEqual([
      'ca-app-pub-3940256099942544/2934735716',
      1,
    ]);
    // Still loading, so the slot takes no room.
    expect(slotHeight()).toBe(0);

    act(() => banner.succeed());
    animationEnds();
    expect(slotHeight()).toBe(50);
    expect(
      screen.getByTestId('banner-slot', { includeHiddenElements: true }).props['aria-hidden'],
    ).toBe(false);
  });

  it('holds the list banner closed while a page covers the list, and opens it on return', () => {
    renderScreen(<SplashScreen />);
    // The blur comes before the load, so the banner turns ready while the list is covered.
    act(() => mockFocusListeners.get('blur')!());
    act(() => fakeAds.banners[0].succeed());
    animationEnds();
    expect(slotHeight()).toBe(0);

    // On return the slot catches up with the readiness it held back, and the animation runs from 0
    // to 50.
    act(() => mockFocusListeners.get('focus')!());
    animationEnds();
    expect(slotHeight()).toBe(50);
  });

  it('logs one line on a failure, keeps the slot closed, and a second dispose is harmless', () => {
    const view = openChapter();
    const [banner] = fakeAds.banners;
    // The failure handler logs the line and disposes the banner itself, which is the first
    // dispose; the screen's tear-down adds the second.
    act(() => banner.fail('No fill.'));
    animationEnds();
    expect(loggedLines).toEqual(['Failed to load a banner ad: No fill.']);
    expect(slotHeight()).toBe(0);
    expect(banner.disposeCalls).toBe(1);

    expect(() => view.unmount()).not.toThrow();
    expect(banner.disposeCalls).toBe(2);
  });

  it('releases a banner torn down while loading, which then reports nothing', () => {
    const view = openChapter();
    const [banner] = fakeAds.banners;
    view.unmount();
    expect(banner.disposed).toBe(true);
    // The load completes after the release, and nothing may be logged for it.
    banner.succeed();
    expect(loggedLines).toEqual([]);
  });
});

describe('chapter interstitial', () => {
  /** Every platform call of the reading screen, in order. */
  function recordCalls() {
    const calls: string[] = [];
    // Wraps a method so that it notes its label and then still runs. The original is bound to its
    // target first, since it is called on its own and would otherwise lose `this`.
    const spy = <T extends object>(target: T, name: keyof T & string, label: string) => {
      const original = (target[name] as (...args: unknown[]) => unknown).bind(target);
      jest.spyOn(target, name as never).mockImplementation(((...args: unknown[]) => {
        calls.push(label);
        return original(...args);
      }) as never);
    };
    spy(wakeLock, 'activate', 'wake lock on');
    spy(wakeLock, 'deactivate', 'wake lock off');
    spy(fakeAds.api, 'createBanner', 'banner created');
    spy(fakeAds.api, 'loadInterstitial', 'interstitial requested');
    return calls;
  }

  it('sets up in order and, left after it loaded, shows it first and once on the way out', () => {
    const calls = recordCalls();
    const view = openChapter();
    const banner = fakeAds.banners[0];
    const ad = fakeAds.interstitialLoads[0].succeed();
    // Unlike the spies above, these two replace the method and only record. They can be set no
    // earlier, as the ad and the banner exist only once the screen has asked for them.
    jest.spyOn(ad, 'show').mockImplementation(() => calls.push('interstitial shown'));
    jest.spyOn(banner, 'dispose').mockImplementation(() => calls.push('banner released'));

    view.unmount();
    // The first three come from opening and the rest from leaving. The ad has to be shown before
    // the other releases, and a second showing would add another entry.
    expect(calls).toEqual([
      'wake lock on',
      'banner created',
      'interstitial requested',
      'interstitial shown',
      'wake lock off',
      'banner released',
    ]);
    expect(fakeAds.interstitialLoads[0].unitId).toBe('ca-app-pub-3940256099942544/4411468910');
  });

  it('shows nothing when left before it loaded, and lets go of one that arrives later', () => {
    const view = openChapter();
    view.unmount();
    // The request outlives the screen. When it succeeds, the handler finds the visit over and
    // disposes the ad instead of keeping it for a showing.
    const late = fakeAds.interstitialLoads[0].succeed();
    expect(late.showCalls).toBe(0);
    expect(late.disposed).toBe(true);
  });

  it('shows nothing after a failed load, and logs nothing', () => {
    const view = openChapter();
    // An interstitial's failure just leaves it not ready, while a banner's failure writes a line.
    fakeAds.interstitialLoads[0].fail('No fill.');
    view.unmount();
    expect(loggedLines).toEqual([]);
  });

  it('asks again on every visit; a dismissed ad of the first visit is never shown again', () => {
    const first = openChapter();
    const firstAd = fakeAds.interstitialLoads[0].succeed();
    first.unmount();
    firstAd.reportShown();
    // Dismissal is what disposes an ad that has been shown.
    firstAd.reportDismissed();
    expect(firstAd.disposed).toBe(true);

    // A new visit makes its own request, the second in the list, and holds nothing of the first
    // ad.
    const second = openChapter();
    const secondAd = fakeAds.interstitialLoads[1].succeed();
    second.unmount();
    expect(fakeAds.banners).toHaveLength(2);
    expect(fakeAds.interstitialLoads).toHaveLength(2);
    expect([firstAd.showCalls, secondAd.showCalls]).toEqual([1, 1]);
  });
});
