/*
 * Checks which ad unit id is chosen for a placement, platform and kind of build, first by passing
 * all three to adUnitId and then through AdHelper's getters, which take the last two from the
 * running environment.
 */
import { AdHelper, adUnitId, type Placement } from '@/ad_helper';

/**
 * The type does not force this list to be complete: a new placement must be added by hand, or the
 * loops skip it.
 */
const placements: Placement[] = ['menuBanner', 'chapterBanner', 'interstitial', 'appOpen'];

describe('ad unit ids', () => {
  it.each([
    ['android', false, 'appOpen', 'ca-app-pub-0000000000000000/0000000004'],
    ['ios', false, 'menuBanner', 'ca-app-pub-0000000000000000/0000000005'],
    ['android', true, 'interstitial', 'ca-app-pub-3940256099942544/1033173712'],
    ['ios', true, 'appOpen', 'ca-app-pub-3940256099942544/5575463023'],
    ['web', false, 'chapterBanner', 'demo/chapter-banner'],
    ['web', true, 'chapterBanner', 'demo/chapter-banner'],
  ] as const)('%s (development %s) %s: %s', (os, development, placement, id) => {
    expect(adUnitId(placement, os, development)).toBe(id);
  });

  it('has eight distinct release ids of one publisher, in the network form', () => {
    const ids = ['android', 'ios'].flatMap((os) => placements.map((p) => adUnitId(p, os, false)));
    // Two platforms times four placements make eight, and a Set drops duplicates, so an id pasted
    // twice would lower the size.
    expect(new Set(ids).size).toBe(8);
    for (const id of ids) expect(id).toMatch(/^ca-app-pub-0000000000000000\/\d{10}$/);
  });

  it.each(['windows', 'macos'])('raises "Unsupported platform" on %s', (os) => {
    for (const placement of placements) {
      expect(() => adUnitId(placement, os, false)).toThrow(new Error('Unsupported platform'));
    }
  });

  it("reads the running platform's id each time", () => {
    // jest-expo runs as an iOS development build.
    expect(AdHelper.menuBannerAdUnitId).toBe('ca-app-pub-3940256099942544/2934735716');
    // Same id as the menu banner: the test units have one banner per platform.
    expect(AdHelper.chapterBannerAdUnitId).toBe('ca-app-pub-3940256099942544/2934735716');
    expect(AdHelper.interstitialAdUnitId).toBe('ca-app-pub-3940256099942544/4411468910');
    expect(AdHelper.appOpenAdUnitId).toBe('ca-app-pub-3940256099942544/5575463023');
  });
});
