import { useState } from 'react';

import { AdHelper } from '@/ad_helper';
import { ads } from '@/platform/ads';
import type { FullScreenAd } from '@/platform/ads/types';

/** The reading screen's interstitial: requested as the chapter opens, shown as it goes. */
export class ChapterInterstitial {
  private _interstitialAd: FullScreenAd | null = null;
  private _interstitialReady = false;
  private _gone = false;

  _loadInterstitialAd(): void {
    this._gone = false;
    ads.loadInterstitial(AdHelper.interstitialAdUnitId, {
      onAdLoaded: (ad) => {
        // Nobody will ever show an ad that arrives after its screen has gone: let it go.
        if (this._gone) {
          ad.dispose();
          return;
        }
        this._interstitialAd = ad;
        ad.fullScreenContentCallback = {
          onAdDismissedFullScreenContent: () => this._interstitialAd?.dispose(),
        };
        this._interstitialReady = true;
      },
      onAdFailedToLoad: () => {
        this._interstitialReady = false;
      },
    });
  }

  /** The first step of the screen's tear-down: at most one showing per visit, over the list. */
  showIfReady(): void {
    this._gone = true;
    if (this._interstitialReady && this._interstitialAd) {
      this._interstitialReady = false;
      this._interstitialAd.show();
    }
  }
}

export function useChapterInterstitial(): ChapterInterstitial {
  return useState(() => new ChapterInterstitial())[0];
}
