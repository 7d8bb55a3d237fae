import type {
  AdError,
  AdsApi,
  AppState,
  BannerAd,
  BannerAdListener,
  FullScreenAd,
  FullScreenAdLoadCallback,
} from './types';

const fakeError = (message: string): AdError => ({
  code: 'fake',
  message,
  toString: () => `AdError(code: fake, message: ${message})`,
});

export type FakeFullScreenAd = FullScreenAd & {
  readonly showCalls: number;
  readonly disposeCalls: number;
  readonly disposed: boolean;
  /** The SDK's reports, as the test fires them; a disposed ad reports nothing. */
  reportShown(): void;
  reportDismissed(): void;
  reportFailedToShow(message: string): void;
};

export type FakeLoad = {
  readonly unitId: string;
  /**
   * Set for app-open loads only; interstitial requests leave it undefined.
   */
  readonly orientation?: number;
  /** Completes the load with a new ad, which it returns. */
  succeed(): FakeFullScreenAd;
  fail(message: string): void;
};

export type FakeBanner = BannerAd & {
  readonly unitId: string;
  readonly loadCalls: number;
  readonly disposeCalls: number;
  readonly disposed: boolean;
  succeed(): void;
  fail(message: string): void;
};

/** Like the native SDK's: from the show request until dismissed, failed to show or disposed. */
function fullScreenAd(name: string, covering: Set<FullScreenAd>): FakeFullScreenAd {
  const ad = {
    fullScreenContentCallback: null,
    showCalls: 0,
    disposeCalls: 0,
    disposed: false,
    show() {
      ad.showCalls += 1;
      // A show after disposal is still counted, but covers nothing. Covering starts here, at the
      // request, and not at reportShown.
      if (!ad.disposed) covering.add(ad);
    },
    dispose() {
      ad.disposeCalls += 1;
      ad.disposed = true;
      covering.delete(ad);
    },
    reportShown() {
      if (!ad.disposed) ad.fullScreenContentCallback?.onAdShowedFullScreenContent?.(ad);
    },
    reportDismissed() {
      // Removed before the callback runs, so a handler that looks at coveringAds no longer finds
      // this ad there.
      covering.delete(ad);
      if (!ad.disposed) ad.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(ad);
    },
    reportFailedToShow(message: string) {
      covering.delete(ad);
      if (!ad.disposed)
        ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(ad, fakeError(message));
    },
    toString: () => name,
  } as FakeFullScreenAd & { showCalls: number; disposeCalls: number; disposed: boolean };
  return ad;
}

/** An in-memory ad network whose outcomes the test decides, one request at a time. */
export function createFakeAds() {
  const banners: FakeBanner[] = [];
  const interstitialLoads: FakeLoad[] = [];
  const appOpenLoads: FakeLoad[] = [];
  const appStateHandlers = new Set<(state: AppState) => void>();
  const covering = new Set<FullScreenAd>();
  const calls = { initialize: 0, startListening: 0 };
  let adCount = 0;

  function request(
    list: FakeLoad[],
    kind: string,
    unitId: string,
    callback: FullScreenAdLoadCallback,
    orientation?: number,
  ) {
    // Each load has one outcome: a second succeed or fail throws, so a test that settles the same
    // request twice is caught at once.
    let settled = false;
    list.push({
      unitId,
      orientation,
      succeed() {
        if (settled) throw new Error(`this ${kind} load has already completed`);
        settled = true;
        // The count is shared by both kinds: an interstitial followed by an app-open ad are named
        // InterstitialAd#1 and AppOpenAd#2.
        adCount += 1;
        const ad = fullScreenAd(`${kind}#${adCount}`, covering);
        callback.onAdLoaded(ad);
        return ad;
      },
      fail(message) {
        if (settled) throw new Error(`this ${kind} load has already completed`);
        settled = true;
        callback.onAdFailedToLoad(fakeError(message));
      },
    });
  }

  function createBanner(unitId: string, listener: BannerAdListener): BannerAd {
    const banner = {
      unitId,
      loadCalls: 0,
      disposeCalls: 0,
      disposed: false,
      load() {
        // Only counts the request. Unlike a full-screen load, a banner may succeed or fail
        // repeatedly, for instance once per reload, until it is disposed.
        banner.loadCalls += 1;
      },
      dispose() {
        banner.disposeCalls += 1;
        banner.disposed = true;
      },
      succeed() {
        if (!banner.disposed) listener.onAdLoaded(banner);
      },
      fail(message: string) {
        if (!banner.disposed) listener.onAdFailedToLoad(banner, fakeError(message));
      },
      View: () => null,
      toString: () => `BannerAd(${unitId})`,
    } as FakeBanner & { loadCalls: number; disposeCalls: number; disposed: boolean };
    banners.push(banner);
    return banner;
  }

  const api = {
    initialize() {
      calls.initialize += 1;
      // Never settles, so code that waits for initialisation before requesting ads would request
      // none here.
      return new Promise<void>(() => {});
    },
    createBanner,
    loadInterstitial(unitId, callback) {
      request(interstitialLoads, 'InterstitialAd', unitId, callback);
    },
    loadAppOpen(unitId, orientation, callback) {
      request(appOpenLoads, 'AppOpenAd', unitId, callback, orientation);
    },
    coveringAds: () => covering,
    appStateEvents: {
      startListening() {
        // Only counted; moveApp reaches subscribers whether or not listening was started.
        calls.startListening += 1;
      },
      subscribe(handler) {
        appStateHandlers.add(handler);
        return () => {
          appStateHandlers.delete(handler);
        };
      },
    },
  } satisfies AdsApi;

  return {
    api,
    banners,
    interstitialLoads,
    appOpenLoads,
    calls,
    /** Delivers one app-state event to every subscriber. */
    moveApp(state: AppState) {
      // Iterates over a copy, so handlers that subscribe or unsubscribe during delivery do not
      // change who receives this event.
      for (const handler of [...appStateHandlers]) handler(state);
    },
    // Empties the collections in place, because the api and the returned object hold these same
    // arrays and sets; new ones would leave them reading old state.
    reset() {
      banners.length = 0;
      interstitialLoads.length = 0;
      appOpenLoads.length = 0;
      appStateHandlers.clear();
      covering.clear();
      calls.initialize = 0;
      calls.startListening = 0;
      adCount = 0;
    },
  };
}

/** The fake that replaces `@/platform/ads` in tests: `jest.mock(..., () => requireActual(fake))`. */
export const fakeAds = createFakeAds();
/**
 * The same state as fakeAds: what code requests through ads shows up in the fakeAds lists, and
 * carries over between tests sharing this module unless reset is called.
 */
export const ads = fakeAds.api;
