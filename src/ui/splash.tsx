import { useEffect, useRef } from 'react';

import { AppLifecycleReactor } from '@/app_lifecycle_reactor';
import { AppOpenAdManager } from '@/app_open_ad_manager';
import { MenuScreen } from '@/ui/menu';

/** The home route. It draws nothing of its own: the chapter list is its whole content. */
export function SplashScreen() {
  const appLifecycleReactor = useRef<AppLifecycleReactor | null>(null);
  // App-open advertising starts here once per process: the home route is never removed.
  useEffect(() => {
    if (appLifecycleReactor.current) return;
    const appOpenAdManager = new AppOpenAdManager();
    appOpenAdManager.loadAd();
    appLifecycleReactor.current = new AppLifecycleReactor(appOpenAdManager);
    appLifecycleReactor.current.listenToAppStateChanges();
  }, []);
  return <MenuScreen />;
}
