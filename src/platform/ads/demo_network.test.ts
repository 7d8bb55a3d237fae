/*
 * Drives the demonstration network with a hand-run clock and stub creatives, and checks how its
 * fault words are read. `network()` collects timers instead of waiting for them; `run` fires them
 * in order and lets the promised creatives arrive. Bringing the network up is itself a timer, so a
 * load asked for beforehand starts and completes within the same `run`. `loadedAd` builds on this
 * to hand over a loaded ad whose callbacks write to `events`.
 */
import { parseDemoFaults, readDemoFaults } from './demo_faults';
import { createDemoNetwork, type DemoCreatives } from './demo_network';
import type { FullScreenAd } from './types';

/**
 * `setImmediate` fires after the pending promise callbacks, so a load waiting for its creatives
 * has reported by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function network(faultText = '') {
  const timers: { ms: number; fn: () => void }[] = [];
  const dismissals: (() => void)[] = [];
  const creatives: DemoCreatives = {
    BannerCreative: () => null,
    // Keeping `onDismissed` leaves the ad open until a test calls it, which stands for the user
    // closing the ad.
    showFullScreen: (_kind, onDismissed) => dismissals.push(onDismissed),
  };
  const ads = createDemoNetwork({
    faults: parseDemoFaults(faultText),
    page: undefined,
    creatives: async () => creatives,
    loadMs: 300,
    after: (ms, fn) => timers.push({ ms, fn }),
  });
  /** Runs every timer that is due, as time passes, then lets the promises settle. */
  const run = async () => {
    // The length is read again on each turn, so timers added by a running one are fired too: the
    // network's start queues the waiting loads. `ms` is ignored and the order is that of queueing.
    while (timers.length) timers.shift()!.fn();
    await settle();
  };
  return { ads, run, timers, dismissals };
}

describe('demonstration ad network', () => {
  // Words are trimmed before matching, so the space in front of `delay-2500` does no harm. A delay
  // has at most six digits: the nine of `delay-999999999` make it an unknown word, which leaves 0
  // rather than the 120000 cap.
  it.each([
    ['', { failLoad: false, failShow: false, delayMs: 0, neverInitialise: false }],
    [
      'fail-load, delay-2500',
      { failLoad: true, failShow: false, delayMs: 2500, neverInitialise: false },
    ],
    [
      'fail-show,no-init,bogus',
      { failLoad: false, failShow: true, delayMs: 0, neverInitialise: true },
    ],
    ['delay-999999999', { failLoad: false, failShow: false, delayMs: 0, neverInitialise: false }],
  ])('reads the faults %j', (text, faults) => {
    expect(parseDemoFaults(text)).toEqual(faults);
  });

  it('takes the query over the stored flag, and survives a storage that throws', () => {
    expect(readDemoFaults('?ads=fail-show', () => 'fail-load').failShow).toBe(true);
    expect(readDemoFaults('', () => 'fail-load').failLoad).toBe(true);
    expect(
      readDemoFaults('', () => {
        throw new Error('denied');
      }).failLoad,
    ).toBe(false);
  });

  it('loads only once initialised, after the load time plus any delay', async () => {
    const { ads, run, timers } = network('delay-700');
    const loaded = jest.fn();
    ads.loadInterstitial('demo/interstitial', { onAdLoaded: loaded, onAdFailedToLoad: jest.fn() });
    // Before initialisation a load waits in the network's own queue and sets no timer.
    expect(timers).toEqual([]);
    void ads.initialize();
    timers.shift()!.fn();
    // Only the start-up timer has run; it released the waiting load, whose timer is 300 + 700 =
    // 1000 ms.
    expect(timers.map((t) => t.ms)).toEqual([1000]);
    await run();
    expect(loaded).toHaveBeenCalledTimes(1);
  });

  it('never completes a load when it never initialises', async () => {
    const { ads, run } = network('no-init');
    const callback = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    void ads.initialize();
    ads
      .createBanner('demo/menu-banner', { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() })
      .load();
    ads.loadAppOpen('demo/app-open', 1, callback);
    await run();
    expect(callback.onAdLoaded).not.toHaveBeenCalled();
    expect(callback.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it('fails a banner load with a message, and a disposed banner hears nothing', async () => {
    const { ads, run } = network('fail-load');
    // Not awaited: the promise resolves only when its timer is fired by `run`, so waiting here
    // would never end.
    void ads.initialize();
    const failed = jest.fn();
    ads
      .createBanner('demo/menu-banner', { onAdLoaded: jest.fn(), onAdFailedToLoad: failed })
      .load();
    const gone = ads.createBanner('demo/chapter-banner', {
      onAdLoaded: jest.fn(),
      onAdFailedToLoad: failed,
    });
    gone.load();
    // Disposing does not cancel the load, which still completes; its result is dropped then. Both
    // banners share `failed`, so one call means that only the first was told.
    gone.dispose();
    await run();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(failed.mock.calls[0][1].message).toBe(
      'Demonstration network: no ad to show (load failures on)',
    );
  });

  async function loadedAd(faults = '') {
    const world = network(faults);
    void world.ads.initialize();
    let ad: FullScreenAd | undefined;
    world.ads.loadAppOpen('demo/app-open', 1, {
      onAdLoaded: (loaded) => (ad = loaded),
      onAdFailedToLoad: jest.fn(),
    });
    await world.run();
    const events: string[] = [];
    ad!.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => events.push('shown'),
      onAdDismissedFullScreenContent: () => events.push('dismissed'),
      onAdFailedToShowFullScreenContent: (_ad, error) => events.push(`failed: ${error.message}`),
    };
    return { ...world, ad: ad!, events };
  }

  it('shows a full-screen ad until the user dismisses it, and only once', async () => {
    const { ads, ad, run, dismissals, events } = await loadedAd();
    ad.show();
    await run();
    expect(events).toEqual(['shown']);
    expect([...ads.coveringAds()]).toEqual([ad]);
    // Closing takes effect at once, with no timer: the ad leaves the covering set and its callback
    // runs before this call returns.
    dismissals[0]();
    expect(ads.coveringAds().size).toBe(0);
    ad.show();
    await run();
    expect(events).toEqual([
      'shown',
      'dismissed',
      'failed: Demonstration network: this ad was already shown',
    ]);
  });

  it('reports a show failure, and nothing for a disposed ad', async () => {
    const failing = await loadedAd('fail-show');
    failing.ad.show();
    await failing.run();
    expect(failing.events).toEqual(['failed: Demonstration network: showing is switched off']);
    // The fault is reported before any creative is drawn, so there is nothing to dismiss.
    expect(failing.dismissals).toEqual([]);

    const disposed = await loadedAd();
    disposed.ad.show();
    // Disposed between `show()` and its timer, which checks again as it fires and so neither draws
    // nor reports.
    disposed.ad.dispose();
    await disposed.run();
    expect(disposed.events).toEqual([]);
  });
});
