import type { ComponentType } from 'react';

/** A load or show failure as the ad network reports it. Its text form goes into log lines. */
export type AdError = {
  readonly code: string;
  readonly message: string;
  toString(): string;
};

/** A whole-application move; a transient cover such as iOS's 'inactive' is neither. */
export type AppState = 'foreground' | 'background';

/**
 * Handlers for the full-screen events of one ad. A handler left out is an event ignored; the
 * handlers set when the event happens are the ones called.
 */
export type FullScreenContentCallback<Ad> = {
  onAdShowedFullScreenContent?(ad: Ad): void;
  onAdDismissedFullScreenContent?(ad: Ad): void;
  onAdFailedToShowFullScreenContent?(ad: Ad, error: AdError): void;
};

/** A loaded interstitial or app-open ad. No handler of a disposed ad runs afterwards. */
export type FullScreenAd = {
  fullScreenContentCallback: FullScreenContentCallback<FullScreenAd> | null;
  /** Returns at once; the ad covers the app until the user dismisses it. */
  show(): void;
  /** Releases the ad; a second call does nothing. */
  dispose(): void;
  toString(): string;
};

export type FullScreenAdLoadCallback = {
  onAdLoaded(ad: FullScreenAd): void;
  onAdFailedToLoad(error: AdError): void;
};

export type BannerAdListener = {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
};

/** A 320 x 50 banner. Nothing happens until `load`; then exactly one listener handler runs. */
export type BannerAd = {
  load(): void;
  /** Releases the banner; a second call does nothing and no handler runs afterwards. */
  dispose(): void;
  /**
   * The element that displays the banner. Some networks load only a mounted view, so a screen
   * keeps it mounted from `load` on, inside a slot that stays closed until the banner has loaded.
   */
  readonly View: ComponentType;
  toString(): string;
};

/** Portrait, the only orientation app-open ads are requested for. */
export type AppOpenOrientation = 1;

/**
 * The advertising network. Every operation returns at once and none throws; outcomes come back
 * later through the handlers, on the UI event loop, never during the call that asked for them.
 */
export type AdsApi = {
  /** Settles once the network is ready; it never rejects, and nobody needs to wait for it. */
  initialize(): Promise<void>;
  createBanner(unitId: string, listener: BannerAdListener): BannerAd;
  loadInterstitial(unitId: string, callback: FullScreenAdLoadCallback): void;
  loadAppOpen(
    unitId: string,
    orientation: AppOpenOrientation,
    callback: FullScreenAdLoadCallback,
  ): void;
  /**
   * Our full-screen ads that cover the app now: none of them may be stacked on another. Each
   * counts from when it is drawn (or asked to show, where the SDK draws it) until it is gone.
   */
  coveringAds(): ReadonlySet<FullScreenAd>;
  appStateEvents: {
    startListening(): void;
    /** Every whole-application move to the foreground or the background, from now on. */
    subscribe(handler: (state: AppState) => void): () => void;
  };
};

/** The banner size of every placement. */
export const bannerSize = { width: 320, height: 50 } as const;
