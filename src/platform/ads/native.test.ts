/*
 * Runs the native ads object against a mock SDK whose events fire only when a test emits them.
 * Each request makes a mock ad that is also pushed to a shared list, and the test picks up the
 * newest entry to play the SDK's part. Events then travel through the listeners the wrapper
 * registered to the callbacks the test recorded. The list is never emptied between tests, so an ad
 * must be picked up right after its own request.
 */
import { AppState } from 'react-native';

import { ads } from '@/platform/ads';

import type { FullScreenAd } from './types';

type MockSdkAd = {
  adUnitId: string;
  destroyed: boolean;
  load: jest.Mock;
  showResult: Promise<void>;
  emit(type: string, payload?: unknown): void;
};

// Jest hoists this call above the imports, so the factory keeps its state inside itself and hands
// `created` out as an extra export.
jest.mock('react-native-google-mobile-ads', () => {
  type MockListener = (mockEvent?: unknown) => void;
  const created: unknown[] = [];
  class MockAd {
    static createForAdRequest(unitId: string) {
      const ad = new MockAd(unitId);
      created.push(ad);
      return ad;
    }
    destroyed = false;
    load = jest.fn();
    showResult = Promise.resolve();
    private listeners = new Map<string, MockListener>();
    adUnitId: string;
    constructor(unitId: string) {
      this.adUnitId = unitId;
    }
    /**
     * One listener per event type: a second registration for the same type would replace the
     * first.
     */
    addAdEventListener(type: string, listener: MockListener) {
      this.listeners.set(type, listener);
    }
    show() {
      return this.showResult;
    }
    destroy() {
      this.destroyed = true;
    }
    emit(type: string, event?: unknown) {
      if (!this.destroyed) this.listeners.get(type)?.(event);
    }
  }
  return {
    __esModule: true,
    // Rejects on purpose, so the initialisation test passes only if the wrapper turns a rejection
    // into a plain resolve.
    default: () => ({ initialize: () => Promise.reject(new Error('no network')) }),
    created,
    AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' },
    InterstitialAd: MockAd,
    AppOpenAd: MockAd,
    BannerAd: () => null,
    BannerAdSize: { BANNER: 'BANNER' },
  };
});

const created: MockSdkAd[] = jest.requireMock('react-native-google-mobile-ads').created;
/**
 * An immediate runs after the pending promise callbacks, so a refused show has reached its handler
 * by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** An interstitial that has loaded, with every full-screen event it reports. */
function loadedInterstitial() {
  let ad: FullScreenAd | undefined;
  ads.loadInterstitial('unit/interstitial', {
    onAdLoaded: (loaded) => (ad = loaded),
    onAdFailedToLoad: jest.fn(),
  });
  const sdkAd = created.at(-1)!;
  // Emitting runs the listener synchronously, so `ad` is assigned before the next lines use it.
  sdkAd.emit('loaded');
  const events: string[] = [];
  ad!.fullScreenContentCallback = {
    onAdShowedFullScreenContent: (shown) => events.push(`${shown} shown`),
    onAdDismissedFullScreenContent: () => events.push('dismissed'),
    onAdFailedToShowFullScreenContent: (_ad, error) => events.push(`failed: ${error.message}`),
  };
  return { ad: ad!, sdkAd, events };
}

describe('the native ad network', () => {
  it('initialises without ever rejecting', async () => {
    await expect(ads.initialize()).resolves.toBeUndefined();
  });

  it('reports a load failure with its message', () => {
    const failed = jest.fn();
    ads.loadAppOpen('unit/app-open', 1, { onAdLoaded: jest.fn(), onAdFailedToLoad: failed });
    const sdkAd = created.at(-1)!;
    expect(sdkAd.load).toHaveBeenCalledTimes(1);
    sdkAd.emit('error', { code: 'googleMobileAds/no-fill', message: 'No fill.' });
    expect(String(failed.mock.calls[0][0])).toBe(
      'AdError(code: googleMobileAds/no-fill, message: No fill.)',
    );
  });

  it('passes on the shown and dismissed events, and nothing once disposed', () => {
    const { ad, sdkAd, events } = loadedInterstitial();
    ad.show();
    sdkAd.emit('opened');
    sdkAd.emit('closed');
    ad.dispose();
    ad.dispose();
    sdkAd.emit('opened');
    expect(events).toEqual(['InterstitialAd(unit/interstitial) shown', 'dismissed']);
    expect(sdkAd.destroyed).toBe(true);
  });

  it('reports one failure to show when the SDK both refuses and reports an error', async () => {
    const { ad, sdkAd, events } = loadedInterstitial();
    // Set before `show`, which attaches the rejection handler. The error event below is emitted
    // synchronously and reports first; the rejection arrives during `settle` and must add nothing.
    sdkAd.showResult = Promise.reject(new Error('The ad could not be presented.'));
    ad.show();
    sdkAd.emit('error', { code: 'internal', message: 'The ad could not be presented.' });
    await settle();
    expect(events).toEqual(['failed: The ad could not be presented.']);
  });

  it('does not count its own full-screen ad on Android as the app leaving', () => {
    // The count of registrations so far is the index of the next one: after 2 calls, `calls[2][1]`
    // is the handler that `startListening` registers.
    const listener = (AppState.addEventListener as jest.Mock).mock.calls.length;
    const seen: string[] = [];
    ads.appStateEvents.subscribe((state) => seen.push(state));
    ads.appStateEvents.startListening();
    const onChange = (AppState.addEventListener as jest.Mock).mock.calls[listener][1];

    const { ad, sdkAd } = loadedInterstitial();
    ad.show();
    expect([...ads.coveringAds()]).toEqual([ad]);
    onChange('background');
    // The ad closes before the app becomes active, so the covering set is already empty then; the
    // return must still go unreported, as its departure was.
    sdkAd.emit('closed');
    onChange('active');
    expect(seen).toEqual([]);
    expect(ads.coveringAds().size).toBe(0);

    onChange('background');
    onChange('active');
    expect(seen).toEqual(['background', 'foreground']);
  });
});
