import { useState, useSyncExternalStore } from 'react';

import { ads } from '@/platform/ads';
import type { BannerAd } from '@/platform/ads/types';
import { debugLog } from '@/platform/debug_log';
import { BannerSlot } from '@/ui/banner_slot';

/**
 * One screen's banner: created and loading from the screen's set-up, released by its
 * tear-down. Only the slot redraws when it loads, so the screen around it never rebuilds for it.
 */
export class ScreenBanner {
  private _bannerAd: BannerAd | null = null;
  private _bannerReady = false;
  private readonly _watchers = new Set<() => void>();

  setUp(unitId: string): void {
    const banner = ads.createBanner(unitId, {
      onAdLoaded: () => this._set(banner, true),
      onAdFailedToLoad: (ad, error) => {
        debugLog(`Failed to load a banner ad: ${error.message}`);
        // A slot that had opened closes again rather than leave a blank gap.
        this._set(banner, false);
        ad.dispose();
      },
    });
    this._bannerAd = banner;
    this._changed();
    banner.load();
  }

  /** Releases the banner, whether it loaded, failed (a harmless second dispose) or is loading. */
  tearDown(): void {
    this._bannerAd?.dispose();
  }

  readonly subscribe = (watcher: () => void) => {
    this._watchers.add(watcher);
    return () => {
      this._watchers.delete(watcher);
    };
  };

  private _snapshot = { bannerAd: this._bannerAd, bannerReady: this._bannerReady };
  readonly snapshot = () => this._snapshot;

  private _set(banner: BannerAd, ready: boolean) {
    // A handler of a banner this screen has since replaced changes nothing.
    if (banner !== this._bannerAd || ready === this._bannerReady) return;
    this._bannerReady = ready;
    this._changed();
  }

  private _changed() {
    this._snapshot = { bannerAd: this._bannerAd, bannerReady: this._bannerReady };
    this._watchers.forEach((watcher) => watcher());
  }
}

export function useScreenBanner(): ScreenBanner {
  return useState(() => new ScreenBanner())[0];
}

/** The screen's banner slot: closed until the banner has loaded, then open to 50. */
export function ScreenBannerSlot({ banner }: { banner: ScreenBanner }) {
  const { bannerAd, bannerReady } = useSyncExternalStore(
    banner.subscribe,
    banner.snapshot,
    banner.snapshot,
  );
  const View = bannerAd?.View;
  return <BannerSlot ready={bannerReady}>{View ? <View /> : null}</BannerSlot>;
}
