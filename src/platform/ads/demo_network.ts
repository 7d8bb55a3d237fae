import { type ComponentType, createElement } from 'react';

import type { DemoFaults } from './demo_faults';
import type {
  AdError,
  AdsApi,
  AppState,
  BannerAd,
  BannerAdListener,
  FullScreenAd,
  FullScreenAdLoadCallback,
} from './types';

export type FullScreenKind = 'InterstitialAd' | 'AppOpenAd';

/** What draws the house creatives; loaded only when the first ad is. */
export type DemoCreatives = {
  BannerCreative: ComponentType<{ unitId: string }>;
  /** Covers the app until the user closes it; `onDismissed` runs once, after it is gone. */
  showFullScreen(kind: FullScreenKind, onDismissed: () => void): void;
};

type Page = {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
};

export type DemoNetworkOptions = {
  faults: DemoFaults;
  page: Page | undefined;
  creatives: () => Promise<DemoCreatives>;
  /** How long a load takes, as a network would: it keeps ads out of the way of start-up. */
  loadMs: number;
  /** Runs `fn` after `ms`; a parameter so tests can move time. */
  after?: (ms: number, fn: () => void) => void;
  /** When the network comes up once asked to: the page's start-up comes first. */
  whenIdle?: (fn: () => void) => void;
};

function demoError(code: string, message: string): AdError {
  return { code, message, toString: () => `AdError(code: ${code}, message: ${message})` };
}

/**
 * A small ad network of our own for the web build. Its creatives are house test ads drawn by
 * the app, with no network request, and it honours the same contract as the native SDK.
 */
export function createDemoNetwork({
  faults,
  page,
  creatives,
  loadMs,
  after = (ms, fn) => setTimeout(fn, ms),
  whenIdle = (fn) => after(0, fn),
}: DemoNetworkOptions): AdsApi {
  let initialised: Promise<void> | null = null;
  const covering = new Set<FullScreenAd>();
  let ready = false;
  const waiting: (() => void)[] = [];

  function initialize(): Promise<void> {
    initialised ??= faults.neverInitialise
      ? new Promise<void>(() => {})
      : new Promise<void>((resolve) =>
          whenIdle(() => {
            ready = true;
            waiting.splice(0).forEach((go) => go());
            resolve();
          }),
        );
    return initialised;
  }

  /** Completes a load once the network is up and the load time has passed. */
  function load(onDone: (loaded: DemoCreatives | AdError) => void) {
    const start = () =>
      after(loadMs + faults.delayMs, () => {
        if (faults.failLoad) {
          onDone(demoError('no-fill', 'Demonstration network: no ad to show (load failures on)'));
          return;
        }
        creatives().then(onDone, () =>
          onDone(demoError('network-error', 'Demonstration network: the creatives did not load')),
        );
      });
    if (ready) start();
    else waiting.push(start);
  }

  function loadFullScreen(kind: FullScreenKind, callback: FullScreenAdLoadCallback) {
    load((result) => {
      if (!('showFullScreen' in result)) {
        callback.onAdFailedToLoad(result);
        return;
      }
      let disposed = false;
      let shown = false;
      const ad: FullScreenAd = {
        fullScreenContentCallback: null,
        show() {
          if (disposed) return;
          const once = shown;
          shown = true;
          after(0, () => {
            if (disposed) return;
            if (faults.failShow || once) {
              const error = once
                ? demoError('already-shown', 'Demonstration network: this ad was already shown')
                : demoError('show-failed', 'Demonstration network: showing is switched off');
              ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(ad, error);
              return;
            }
            covering.add(ad);
            result.showFullScreen(kind, () => {
              covering.delete(ad);
              if (!disposed) ad.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(ad);
            });
            ad.fullScreenContentCallback?.onAdShowedFullScreenContent?.(ad);
          });
        },
        dispose() {
          disposed = true;
        },
        toString: () => `${kind}(demonstration)`,
      };
      callback.onAdLoaded(ad);
    });
  }

  function createBanner(unitId: string, listener: BannerAdListener): BannerAd {
    let disposed = false;
    let drawn: DemoCreatives | null = null;
    function View() {
      if (disposed || !drawn) return null;
      return createElement(drawn.BannerCreative, { unitId });
    }
    const banner: BannerAd = {
      load() {
        load((result) => {
          if (disposed) return;
          if (!('showFullScreen' in result)) {
            listener.onAdFailedToLoad(banner, result);
            return;
          }
          drawn = result;
          listener.onAdLoaded(banner);
        });
      },
      dispose() {
        disposed = true;
      },
      View,
      toString: () => `BannerAd(${unitId})`,
    };
    return banner;
  }

  const handlers = new Set<(state: AppState) => void>();
  let listening = false;

  return {
    initialize,
    createBanner,
    loadInterstitial: (_unitId, callback) => loadFullScreen('InterstitialAd', callback),
    loadAppOpen: (_unitId, _orientation, callback) => loadFullScreen('AppOpenAd', callback),
    coveringAds: () => covering,
    appStateEvents: {
      startListening() {
        if (listening || !page) return;
        listening = true;
        page.addEventListener('visibilitychange', () => {
          const state: AppState = page.visibilityState === 'hidden' ? 'background' : 'foreground';
          for (const handler of [...handlers]) handler(state);
        });
      },
      subscribe(handler) {
        handlers.add(handler);
        return () => {
          handlers.delete(handler);
        };
      },
    },
  };
}
