import { useEffect } from 'react';

import { AppLifecycleReactor } from '@/app_lifecycle_reactor';
import { AppOpenAdManager } from '@/app_open_ad_manager';
import type { HandOver } from '@/platform/list_copy/types';
import { MenuScreen } from '@/ui/menu';

// Held by the module, not by the screen: the home screen can be built again (its error screen's
// "Try again"), and a second reactor would ask for a second app-open ad on every return.
let _appLifecycleReactor: AppLifecycleReactor | null = null;

/** Starts app-open advertising, once per process however often it is called. */
export function startAppOpenAds(): void {
  if (_appLifecycleReactor) return;
  const appOpenAdManager = new AppOpenAdManager();
  appOpenAdManager.loadAd();
  _appLifecycleReactor = new AppLifecycleReactor(appOpenAdManager);
  _appLifecycleReactor.listenToAppStateChanges();
}

/**
 * The home route. It draws nothing of its own: the chapter list is its whole content, and
 * `onListShown` and what the page's copies handed over go to the list.
 */
export function SplashScreen({
  onListShown,
  handOver,
}: {
  onListShown?: () => void;
  handOver?: HandOver;
}) {
  useEffect(startAppOpenAds, []);
  return <MenuScreen onShown={onListShown} handOver={handOver} />;
}
