import { AdHelper } from '@/ad_helper';
import { ads as defaultAds } from '@/platform/ads';
import type { AdsApi, FullScreenAd } from '@/platform/ads/types';
import { recordingPlays } from '@/platform/audio/now_playing';
import { clock } from '@/platform/clock';
import { debugLog } from '@/platform/debug_log';
import type { DebugLog } from '@/platform/debug_log/types';

/** Microseconds since the epoch: the resolution the cache rule is judged at. */
export type MicrosecondClock = () => number;

/**
 * Milliseconds times 1000, so that readings and maxCacheDuration are in one unit.
 */
export const systemMicroseconds: MicrosecondClock = () => clock.now().getTime() * 1000;

export type AppOpenAdManagerDeps = {
  ads?: Pick<AdsApi, 'loadAppOpen' | 'coveringAds'>;
  now?: MicrosecondClock;
  log?: DebugLog;
  unitId?: () => string;
  /** Whether a recording plays now: a reader listening with the screen off comes back to it. */
  listening?: () => boolean;
};

const portrait = 1;

/** Keeps one app-open ad ready and shows it when the app returns, if it is fresh enough. */
export class AppOpenAdManager {
  /** 14400 s, in microseconds. */
  readonly maxCacheDuration = 14_400 * 1_000_000;
  private _loadTime: number | null = null;
  private _appOpenAd: FullScreenAd | null = null;
  private _showingAd = false;
  private readonly _ads: Pick<AdsApi, 'loadAppOpen' | 'coveringAds'>;
  private readonly _now: MicrosecondClock;
  private readonly _log: DebugLog;
  private readonly _unitId: () => string;
  private readonly _listening: () => boolean;

  constructor({
    ads = defaultAds,
    now = systemMicroseconds,
    log = debugLog,
    unitId = () => AdHelper.appOpenAdUnitId,
    listening = recordingPlays,
  }: AppOpenAdManagerDeps = {}) {
    this._ads = ads;
    this._now = now;
    this._log = log;
    this._unitId = unitId;
    this._listening = listening;
  }

  get isAdAvailable(): boolean {
    return this._appOpenAd !== null;
  }

  loadAd(): void {
    this._ads.loadAppOpen(this._unitId(), portrait, {
      onAdLoaded: (ad) => {
        this._log(`${ad} loaded`);
        // The age counts from arrival, not from the request. It is set together with the ad, so a
        // held ad has a load time.
        this._loadTime = this._now();
        this._appOpenAd = ad;
      },
      // No retry here: the slot stays as it was, and the next showAdIfAvailable that finds it
      // empty asks again.
      onAdFailedToLoad: (error) => {
        this._log(`AppOpenAd failed to load: ${error}`);
      },
    });
  }

  showAdIfAvailable(): void {
    const ad = this._appOpenAd;
    if (ad === null) {
      this._log('Tried to show ad before available.');
      this.loadAd();
      return;
    }
    // A full-screen ad never covers a recording; the ad stays for the next return.
    if (this._listening()) {
      this._log('Tried to show ad while a recording plays.');
      return;
    }
    if (this._showingAd) {
      this._log('Tried to show ad while already showing an ad.');
      return;
    }
    // Another of our full-screen ads, an interstitial, covers the app: a second cover on top of
    // it would need two closes.
    if ([...this._ads.coveringAds()].some((covering) => covering !== ad)) {
      this._log('Tried to show ad while another full-screen ad is showing.');
      return;
    }
    if (this._now() - this.maxCacheDuration > (this._loadTime ?? 0)) {
      this._log('Maximum cache duration exceeded. Loading another ad.');
      ad.dispose();
      this._appOpenAd = null;
      this.loadAd();
      return;
    }
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: (shown) => {
        this._showingAd = true;
        this._log(`${shown} onAdShowedFullScreenContent`);
      },
      onAdFailedToShowFullScreenContent: (failed, error) => {
        this._log(`${failed} onAdFailedToShowFullScreenContent: ${error}`);
        this._showingAd = false;
        failed.dispose();
        this._appOpenAd = null;
      },
      onAdDismissedFullScreenContent: (dismissed) => {
        this._log(`${dismissed} onAdDismissedFullScreenContent`);
        this._showingAd = false;
        dismissed.dispose();
        this._appOpenAd = null;
        this.loadAd();
      },
    };
    ad.show();
  }
}
