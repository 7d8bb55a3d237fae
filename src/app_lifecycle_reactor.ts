import type { AppOpenAdManager } from '@/app_open_ad_manager';
import { ads as defaultAds } from '@/platform/ads';
import type { AdsApi, AppState } from '@/platform/ads/types';
import { debugLog } from '@/platform/debug_log';
import type { DebugLog } from '@/platform/debug_log/types';

/** Asks the manager for an app-open ad each time the whole app comes to the foreground. */
export class AppLifecycleReactor {
  constructor(
    readonly appOpenAdManager: AppOpenAdManager,
    private readonly _ads: Pick<AdsApi, 'appStateEvents'> = defaultAds,
    private readonly _log: DebugLog = debugLog,
  ) {}

  listenToAppStateChanges(): void {
    this._ads.appStateEvents.startListening();
    // Never cancelled: the reactor lives as long as the process.
    this._ads.appStateEvents.subscribe((state) => this._onAppStateChanged(state));
  }

  _onAppStateChanged(state: AppState): void {
    this._log(`New AppState state: ${state}`);
    if (state === 'foreground') this.appOpenAdManager.showAdIfAvailable();
  }
}
