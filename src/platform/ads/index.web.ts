import { demoFaultsKey, readDemoFaults } from './demo_faults';
import { createDemoNetwork } from './demo_network';
import { followFocus } from './focus_trail';
import type { AdsApi } from './types';

// Read once at start: navigating rewrites the address and drops the query.
const faults = readDemoFaults(window.location.search, () =>
  window.localStorage.getItem(demoFaultsKey),
);

// From the start, so that a full-screen ad knows where the reader was before the screen it
// follows went away.
followFocus(document);

/** After the page has loaded and the browser has a quiet moment, so start-up goes first. */
function whenIdle(fn: () => void) {
  const idle = () =>
    'requestIdleCallback' in window
      ? window.requestIdleCallback(() => fn(), { timeout: 2000 })
      : setTimeout(fn, 0);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

export const ads = createDemoNetwork({
  faults,
  page: document,
  // The creatives' code is fetched only when the first ad loads, after the list is up.
  creatives: () => import('./demo_creatives').then((module) => module.demoCreatives),
  loadMs: 300,
  whenIdle,
}) satisfies AdsApi;

export type { AdsApi } from './types';
