/*
 * Runs the app-open ad manager and the lifecycle reactor together against a fake ads SDK, a clock
 * moved by hand and a captured log. Each table row gets a fresh world from start(), performs its
 * steps synchronously, and is then judged by the exact log lines, the number of loads begun, and
 * how often each completed ad was shown or disposed. The fake does nothing by itself: loads
 * complete, and ads report being shown, dismissed or failed, only when a step says so, which lets
 * a row stop between any two of those events.
 */
import { AppLifecycleReactor } from '@/app_lifecycle_reactor';
import { AppOpenAdManager } from '@/app_open_ad_manager';
import { createFakeAds, type FakeFullScreenAd } from '@/platform/ads/fake';
import { FakeAudioPlayer } from '@/platform/audio/fake';

// The reactor's module imports the real ads platform for its default argument, so that import is
// replaced as well. Jest hoists this call above the imports, which is why the factory fetches the
// fake itself.
jest.mock('@/platform/ads', () => jest.requireActual('@/platform/ads/fake'));

/**
 * Date.UTC gives milliseconds; the factor 1000 turns them into the microseconds that the manager's
 * clock counts in.
 */
const loadedAt = Date.UTC(2022, 0, 17, 6) * 1000;
/**
 * In microseconds: 4 × 3600 s × 1,000,000.
 */
const fourHours = 14_400_000_000;

/** The home screen's start: the manager, its first load, the reactor listening. */
function start() {
  const fake = createFakeAds();
  const lines: string[] = [];
  // An object rather than a number, so that the manager's now() sees each later change.
  const clock = { now: loadedAt };
  const log = (line: string) => lines.push(line);
  const manager = new AppOpenAdManager({
    ads: fake.api,
    now: () => clock.now,
    log,
    unitId: () => 'unit/app-open',
  });
  // This load is still in flight when a row's steps begin, so the counts of loads start at 1 and
  // it is appOpenLoads[0].
  manager.loadAd();
  // Manager and reactor write to the same list, which makes the order of their lines testable.
  new AppLifecycleReactor(manager, fake.api, log).listenToAppStateChanges();
  // The player is not handed to the manager, so the rows about recordings also check that the
  // manager learns of playback without being given a player.
  const recording = new FakeAudioPlayer();
  void recording.open('chapter1.mp3');
  const world = {
    fake,
    recording,
    lines,
    clock,
    manager,
    ads: [] as FakeFullScreenAd[],
    /** Completes a load: by default the newest. */
    loadCompletes(which = fake.appOpenLoads.length - 1) {
      // Ads are collected in the order in which their loads complete, and the expected shows and
      // disposed lists follow that order.
      const ad = fake.appOpenLoads[which].succeed();
      world.ads.push(ad);
      return ad;
    },
    later(micros: number) {
      clock.now += micros;
    },
    /** A chapter's interstitial, loaded and asked to show, as the reading screen leaves. */
    interstitialShows() {
      // This bypasses the manager under test and goes straight to the ads API. show() is called as
      // soon as the ad loads, but the ad is not reported shown until a row does so.
      fake.api.loadInterstitial('unit/interstitial', {
        onAdLoaded: (ad) => ad.show(),
        onAdFailedToLoad: () => {},
      });
      return fake.interstitialLoads.at(-1)!.succeed();
    },
  };
  return world;
}

type World = ReturnType<typeof start>;

describe('AppOpenAdManager', () => {
  // A row holds its name, its steps, the whole expected log, and the final counts. shows and
  // disposed have one entry per completed load, so they stay empty where no load succeeded.
  it.each<
    [string, (w: World) => void, string[], { loads: number; shows: number[]; disposed: boolean[] }]
  >([
    [
      'a foreground event during the first load starts a second load',
      (w) => w.fake.moveApp('foreground'),
      ['New AppState state: foreground', 'Tried to show ad before available.'],
      { loads: 2, shows: [], disposed: [] },
    ],
    [
      'an ad loaded exactly 14400 s ago is shown',
      (w) => {
        w.loadCompletes();
        // The limit is inclusive: at an age of exactly 14,400,000,000 microseconds the ad is still
        // good.
        w.later(fourHours);
        w.fake.moveApp('foreground');
        w.ads[0].reportShown();
      },
      [
        'AppOpenAd#1 loaded',
        'New AppState state: foreground',
        'AppOpenAd#1 onAdShowedFullScreenContent',
      ],
      { loads: 1, shows: [1], disposed: [false] },
    ],
    [
      'an ad loaded 14400 s and one microsecond ago is discarded unshown',
      (w) => {
        w.loadCompletes();
        // One microsecond past the limit the same foreground event disposes the ad and begins load
        // 2 instead of showing it.
        w.later(fourHours + 1);
        w.fake.moveApp('foreground');
      },
      [
        'AppOpenAd#1 loaded',
        'New AppState state: foreground',
        'Maximum cache duration exceeded. Loading another ad.',
      ],
      { loads: 2, shows: [0], disposed: [true] },
    ],
    [
      'a foreground event while the ad is on screen only logs',
      (w) => {
        w.loadCompletes();
        w.fake.moveApp('foreground');
        // The manager counts the ad as showing from this report, not from its own call to show;
        // without it the second return would ask to show again.
        w.ads[0].reportShown();
        w.fake.moveApp('background');
        w.fake.moveApp('foreground');
      },
      [
        'AppOpenAd#1 loaded',
        'New AppState state: foreground',
        'AppOpenAd#1 onAdShowedFullScreenContent',
        'New AppState state: background',
        'New AppState state: foreground',
        'Tried to show ad while already showing an ad.',
      ],
      { loads: 1, shows: [1], disposed: [false] },
    ],
    [
      'no app-open ad over an interstitial; the next return after it closes shows one',
      (w) => {
        w.loadCompletes();
        const interstitial = w.interstitialShows();
        // The interstitial has been asked to show but not yet reported shown, and it must already
        // hold the app-open ad back. The second return finds it on screen; only the third, after
        // its dismissal, shows the cached ad, with no new load.
        w.fake.moveApp('background');
        w.fake.moveApp('foreground');
        interstitial.reportShown();
        w.fake.moveApp('foreground');
        interstitial.reportDismissed();
        w.fake.moveApp('foreground');
      },
      [
        'AppOpenAd#1 loaded',
        'New AppState state: background',
        'New AppState state: foreground',
        'Tried to show ad while another full-screen ad is showing.',
        'New AppState state: foreground',
        'Tried to show ad while another full-screen ad is showing.',
        'New AppState state: foreground',
      ],
      { loads: 1, shows: [1], disposed: [false] },
    ],
    [
      'an interstitial that failed to show no longer holds the app-open ad back',
      (w) => {
        w.loadCompletes();
        // The interstitial never reports being shown or dismissed here, so the failure alone has
        // to lift the hold.
        w.interstitialShows().reportFailedToShow('no window');
        w.fake.moveApp('foreground');
      },
      ['AppOpenAd#1 loaded', 'New AppState state: foreground'],
      { loads: 1, shows: [1], disposed: [false] },
    ],
    [
      'a dismissed ad is released and the next one loads at once, then shows',
      (w) => {
        w.loadCompletes();
        w.fake.moveApp('foreground');
        w.ads[0].reportShown();
        w.ads[0].reportDismissed();
        // With no foreground event since the dismissal, the newest load can only be the one that
        // the dismissal began.
        w.loadCompletes();
        w.fake.moveApp('foreground');
      },
      [
        'AppOpenAd#1 loaded',
        'New AppState state: foreground',
        'AppOpenAd#1 onAdShowedFullScreenContent',
        'AppOpenAd#1 onAdDismissedFullScreenContent',
        'AppOpenAd#2 loaded',
        'New AppState state: foreground',
      ],
      { loads: 2, shows: [1, 1], disposed: [true, false] },
    ],
    [
      'a failure to show empties the cache and starts no load until the next foreground',
      (w) => {
        w.loadCompletes();
        w.fake.moveApp('foreground');
        w.ads[0].reportFailedToShow('no window');
        // This return finds no ad and begins load 2. Had the failure itself begun a load, the
        // total would be 3, as a return during a load begins another.
        w.fake.moveApp('foreground');
      },
      [
        'AppOpenAd#1 loaded',
        'New AppState state: foreground',
        'AppOpenAd#1 onAdFailedToShowFullScreenContent: AdError(code: fake, message: no window)',
        'New AppState state: foreground',
        'Tried to show ad before available.',
      ],
      { loads: 2, shows: [1], disposed: [true] },
    ],
    [
      'a load failure is logged and changes nothing else',
      (w) => w.fake.appOpenLoads[0].fail('No fill.'),
      ['AppOpenAd failed to load: AdError(code: fake, message: No fill.)'],
      { loads: 1, shows: [], disposed: [] },
    ],
    [
      'a background event writes only its log line',
      (w) => {
        w.loadCompletes();
        w.fake.moveApp('background');
      },
      ['AppOpenAd#1 loaded', 'New AppState state: background'],
      { loads: 1, shows: [0], disposed: [false] },
    ],
    [
      'a foreground event before the SDK reports the ad shown asks to show it again',
      (w) => {
        w.loadCompletes();
        w.fake.moveApp('foreground');
        // No report has arrived since the first request, so the manager does not yet consider the
        // ad showing and calls show a second time.
        w.fake.moveApp('foreground');
      },
      ['AppOpenAd#1 loaded', 'New AppState state: foreground', 'New AppState state: foreground'],
      { loads: 1, shows: [2], disposed: [false] },
    ],
    [
      'of two loads in flight, the later completed replaces the cached ad and its load time',
      (w) => {
        // Begins load 2 while load 1 is still in flight. The first ad then arrives at 1 h and the
        // second at 2 h.
        w.fake.moveApp('foreground');
        w.later(3_600_000_000);
        w.loadCompletes(0);
        w.later(3_600_000_000);
        w.loadCompletes(1);
        // Moves the clock to 5 h and one microsecond. The first ad would be just past the limit,
        // the second is little more than 3 h old, so a show proves that both the ad and its load
        // time were replaced.
        w.later(fourHours - 3_600_000_000 + 1);
        w.fake.moveApp('foreground');
      },
      [
        'New AppState state: foreground',
        'Tried to show ad before available.',
        'AppOpenAd#1 loaded',
        'AppOpenAd#2 loaded',
        'New AppState state: foreground',
      ],
      { loads: 2, shows: [0, 1], disposed: [false, false] },
    ],
    [
      'no app-open ad while a recording plays; the next return with nothing playing shows it',
      (w) => {
        w.loadCompletes();
        w.recording.play();
        w.fake.moveApp('background');
        w.fake.moveApp('foreground');
        // The refused ad stays cached: the next return shows it, and the count of loads is still
        // 1.
        w.recording.pause();
        w.fake.moveApp('background');
        w.fake.moveApp('foreground');
      },
      [
        'AppOpenAd#1 loaded',
        'New AppState state: background',
        'New AppState state: foreground',
        'Tried to show ad while a recording plays.',
        'New AppState state: background',
        'New AppState state: foreground',
      ],
      { loads: 1, shows: [1], disposed: [false] },
    ],
    [
      'a recording that played to its end holds back nothing',
      (w) => {
        w.loadCompletes();
        w.recording.play();
        // There is no pause() here; reaching the end must by itself count as no longer playing.
        w.recording.finish(60);
        w.fake.moveApp('foreground');
      },
      ['AppOpenAd#1 loaded', 'New AppState state: foreground'],
      { loads: 1, shows: [1], disposed: [false] },
    ],
  ])('%s', (_name, steps, lines, expected) => {
    const world = start();
    steps(world);
    // Disposed before the assertions, so that a failing row does not leave a player behind for the
    // next one.
    world.recording.dispose();
    expect(world.lines).toEqual(lines);
    // Compared as one object, so a failure shows all three results together.
    expect({
      loads: world.fake.appOpenLoads.length,
      shows: world.ads.map((ad) => ad.showCalls),
      disposed: world.ads.map((ad) => ad.disposed),
    }).toEqual(expected);
  });

  it('asks for portrait app-open ads of its unit and starts listening once', () => {
    const world = start();
    // The single entry is the load begun in start(); 1 is the SDK's value for portrait.
    expect(world.fake.appOpenLoads.map((load) => [load.unitId, load.orientation])).toEqual([
      ['unit/app-open', 1],
    ]);
    expect(world.fake.calls.startListening).toBe(1);
    // A load in flight does not count as an available ad; only its success does.
    expect(world.manager.isAdAvailable).toBe(false);
    world.loadCompletes();
    expect(world.manager.isAdAvailable).toBe(true);
  });
});
