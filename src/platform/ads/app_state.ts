import type { AppState } from './types';

type NativeAppState = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

type AppStateSource = {
  readonly currentState: NativeAppState | string;
  addEventListener(type: 'change', listener: (state: NativeAppState | string) => void): unknown;
};

/**
 * Whole-application foreground and background moves from React Native's app state. iOS's
 * transient 'inactive' (a call banner, the app switcher opening) is no move. While one of our
 * own full-screen ads covers the app, Android reports the app as in the background because the
 * ad runs in its own activity; that is no move either, or closing an interstitial would bring
 * up an app-open ad.
 */
export function createAppStateEvents(source: AppStateSource, coveredByOwnAd: () => boolean) {
  const handlers = new Set<(state: AppState) => void>();
  let reported: AppState = source.currentState === 'background' ? 'background' : 'foreground';
  let listening = false;

  function onChange(next: NativeAppState | string) {
    let state: AppState;
    if (next === 'active') state = 'foreground';
    else if (next === 'background') state = 'background';
    else return;
    if (state === 'background' && coveredByOwnAd()) return;
    if (state === reported) return;
    reported = state;
    for (const handler of [...handlers]) handler(state);
  }

  return {
    startListening() {
      if (listening) return;
      listening = true;
      source.addEventListener('change', onChange);
    },
    subscribe(handler: (state: AppState) => void) {
      handlers.add(handler);
      return () => {
        handlers.delete(handler);
      };
    },
  };
}
