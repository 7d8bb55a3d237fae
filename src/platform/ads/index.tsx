import { useEffect, useState } from 'react';
import { AppState as NativeAppState } from 'react-native';
import mobileAds, {
  AdEventType,
  AppOpenAd,
  BannerAd as SdkBanner,
  BannerAdSize,
  InterstitialAd,
} from 'react-native-google-mobile-ads';

import { createAppStateEvents } from './app_state';
import type {
  AdError,
  AdsApi,
  BannerAd,
  BannerAdListener,
  FullScreenAd,
  FullScreenAdLoadCallback,
} from './types';

function adError(error: unknown): AdError {
  const fields = (error ?? {}) as { code?: unknown; message?: unknown };
  const code = typeof fields.code === 'string' ? fields.code : 'unknown';
  const message = typeof fields.message === 'string' ? fields.message : String(error);
  return { code, message, toString: () => `AdError(code: ${code}, message: ${message})` };
}

/**
 * Full-screen ads of ours on screen, each from its show request until it closes, fails or is
 * released. Android reports them as the app leaving, because each runs in its own activity.
 */
const coveringAds = new Set<FullScreenAd>();

type SdkFullScreenAd = InterstitialAd | AppOpenAd;

function loadFullScreen(
  kind: 'InterstitialAd' | 'AppOpenAd',
  sdkAd: SdkFullScreenAd,
  callback: FullScreenAdLoadCallback,
) {
  let loaded = false;
  let disposed = false;
  // The show call's refusal and the SDK's error event can both report one failure.
  let showFailed = false;
  const uncover = () => coveringAds.delete(ad);
  function reportShowFailure(error: unknown) {
    uncover();
    if (disposed || showFailed) return;
    showFailed = true;
    ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(ad, adError(error));
  }
  const ad: FullScreenAd = {
    fullScreenContentCallback: null,
    show() {
      if (disposed) return;
      coveringAds.add(ad);
      const failed = (error: unknown) => reportShowFailure(error);
      try {
        sdkAd.show().catch(failed);
      } catch (error) {
        // The SDK refuses synchronously an ad it has already shown; report it on the next turn.
        void Promise.resolve(error).then(failed);
      }
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      uncover();
      sdkAd.destroy();
    },
    toString: () => `${kind}(${sdkAd.adUnitId})`,
  };
  sdkAd.addAdEventListener(AdEventType.LOADED, () => {
    if (disposed || loaded) return;
    loaded = true;
    callback.onAdLoaded(ad);
  });
  sdkAd.addAdEventListener(AdEventType.ERROR, (error) => {
    if (disposed) return;
    if (!loaded) {
      callback.onAdFailedToLoad(adError(error));
      return;
    }
    reportShowFailure(error);
  });
  sdkAd.addAdEventListener(AdEventType.OPENED, () => {
    if (!disposed) ad.fullScreenContentCallback?.onAdShowedFullScreenContent?.(ad);
  });
  sdkAd.addAdEventListener(AdEventType.CLOSED, () => {
    uncover();
    if (!disposed) ad.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(ad);
  });
  sdkAd.load();
}

function createBanner(unitId: string, listener: BannerAdListener): BannerAd {
  let disposed = false;
  let loading = false;
  const watchers = new Set<() => void>();
  const changed = () => watchers.forEach((watcher) => watcher());

  // The SDK's banner loads when its view mounts, so loading means mounting the view.
  function View() {
    const [, redraw] = useState(0);
    useEffect(() => {
      const watcher = () => redraw((n) => n + 1);
      watchers.add(watcher);
      return () => {
        watchers.delete(watcher);
      };
    }, []);
    if (!loading || disposed) return null;
    return (
      <SdkBanner
        unitId={unitId}
        size={BannerAdSize.BANNER}
        onAdLoaded={() => {
          if (!disposed) listener.onAdLoaded(banner);
        }}
        onAdFailedToLoad={(error) => {
          if (!disposed) listener.onAdFailedToLoad(banner, adError(error));
        }}
      />
    );
  }

  const banner: BannerAd = {
    load() {
      loading = true;
      changed();
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      changed();
    },
    View,
    toString: () => `BannerAd(${unitId})`,
  };
  return banner;
}

export const ads = {
  initialize() {
    // Its outcome is nobody's business: requests made before it settles are the SDK's to queue.
    return mobileAds()
      .initialize()
      .then(
        () => undefined,
        () => undefined,
      );
  },
  createBanner,
  loadInterstitial(unitId, callback) {
    loadFullScreen('InterstitialAd', InterstitialAd.createForAdRequest(unitId), callback);
  },
  // The library requests app-open ads in the app's current orientation; ours is portrait.
  loadAppOpen(unitId, _orientation, callback) {
    loadFullScreen('AppOpenAd', AppOpenAd.createForAdRequest(unitId), callback);
  },
  coveringAds: () => coveringAds,
  appStateEvents: createAppStateEvents(NativeAppState, () => coveringAds.size > 0),
} satisfies AdsApi;

export type { AdsApi } from './types';
