import { useEffect, useState, useSyncExternalStore } from 'react';

import { ads } from '@/platform/ads';
import type { BannerAd } from '@/platform/ads/types';
import { debugLog } from '@/platform/debug_log';
import { BannerSlot } from '@/ui/ads/banner_slot';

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

/** A screen's focus events, as the navigator reports them. */
type ScreenFocus = { addListener(event: 'focus' | 'blur', listener: () => void): () => void };

/**
 * The screen's banner slot: closed until the banner has loaded, then open to 50. Given the
 * screen's focus events, it holds its height while another page covers the screen: a list
 * whose layout changes while hidden loses its scroll position on the web.
 */
export function ScreenBannerSlot({ banner, focus }: { banner: ScreenBanner; focus?: ScreenFocus }) {
  const { bannerAd, bannerReady } = useSyncExternalStore(
    banner.subscribe,
    banner.snapshot,
    banner.snapshot,
  );
  const [covered, setCovered] = useState(false);
  useEffect(() => {
    if (!focus) return;
    const offBlur = focus.addListener('blur', () => setCovered(true));
    const offFocus = focus.addListener('focus', () => setCovered(false));
    return () => {
      offBlur();
      offFocus();
    };
  }, [focus]);
  const [shownReady, setShownReady] = useState(bannerReady);
  if (!covered && shownReady !== bannerReady) setShownReady(bannerReady);

  const View = bannerAd?.View;
  return (
    <BannerSlot ready={shownReady} settled={covered}>
      {View ? <View /> : null}
    </BannerSlot>
  );
}
