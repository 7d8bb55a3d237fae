/*
 * Derives both moves from the page's visibility, with `pagehide` as a second sign of leaving.
 */
import type { LifecycleApi } from './types';

export const lifecycle = {
  onBackground(handler) {
    // Without a document, as when pages are rendered outside a browser, there is nothing to listen
    // to, and the unsubscribe does nothing.
    if (typeof document === 'undefined') return () => {};
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') handler();
    };
    // A reload or a closed tab hides the page first in most browsers, but not in every one.
    window.addEventListener('pagehide', handler);
    // Leaving the page can fire both events, so the handler must bear being called twice.
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('pagehide', handler);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  },
  onForeground(handler) {
    if (typeof document === 'undefined') return () => {};
    const onVisibility = () => {
      if (document.visibilityState === 'visible') handler();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
} satisfies LifecycleApi;

export type { LifecycleApi } from './types';
