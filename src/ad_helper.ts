import { Platform } from 'react-native';

export type Placement = 'menuBanner' | 'chapterBanner' | 'interstitial' | 'appOpen';
type UnitIds = Record<Placement, string>;

/**
 * Release ad units. PLACEHOLDERS: publisher 0000000000000000 is no real account; put the
 * publisher's own eight units here (and its app ids in app.json) before a store release.
 */
const productionUnitIds: Record<'android' | 'ios', UnitIds> = {
  android: {
    menuBanner: 'ca-app-pub-0000000000000000/0000000001',
    chapterBanner: 'ca-app-pub-0000000000000000/0000000002',
    interstitial: 'ca-app-pub-0000000000000000/0000000003',
    appOpen: 'ca-app-pub-0000000000000000/0000000004',
  },
  ios: {
    menuBanner: 'ca-app-pub-0000000000000000/0000000005',
    chapterBanner: 'ca-app-pub-0000000000000000/0000000006',
    interstitial: 'ca-app-pub-0000000000000000/0000000007',
    appOpen: 'ca-app-pub-0000000000000000/0000000008',
  },
};

/** The network's published test units: a development build never requests a live ad. */
const networkTestUnitIds: Record<'android' | 'ios', UnitIds> = {
  android: {
    menuBanner: 'ca-app-pub-3940256099942544/6300978111',
    chapterBanner: 'ca-app-pub-3940256099942544/6300978111',
    interstitial: 'ca-app-pub-3940256099942544/1033173712',
    appOpen: 'ca-app-pub-3940256099942544/9257395921',
  },
  ios: {
    menuBanner: 'ca-app-pub-3940256099942544/2934735716',
    chapterBanner: 'ca-app-pub-3940256099942544/2934735716',
    interstitial: 'ca-app-pub-3940256099942544/4411468910',
    appOpen: 'ca-app-pub-3940256099942544/5575463023',
  },
};

/** Units of the web build's demonstration network, which serves house test ads only. */
const demonstrationUnitIds: UnitIds = {
  menuBanner: 'demo/menu-banner',
  chapterBanner: 'demo/chapter-banner',
  interstitial: 'demo/interstitial',
  appOpen: 'demo/app-open',
};

/** The unit of one placement on one platform; Android is tested before iOS. */
export function adUnitId(
  placement: Placement,
  os: string = Platform.OS,
  development: boolean = __DEV__,
): string {
  const units = development ? networkTestUnitIds : productionUnitIds;
  if (os === 'android') return units.android[placement];
  if (os === 'ios') return units.ios[placement];
  if (os === 'web') return demonstrationUnitIds[placement];
  throw new Error('Unsupported platform');
}

/** The ad unit of each placement, read afresh on every call. */
export class AdHelper {
  static get menuBannerAdUnitId(): string {
    return adUnitId('menuBanner');
  }

  static get chapterBannerAdUnitId(): string {
    return adUnitId('chapterBanner');
  }

  static get interstitialAdUnitId(): string {
    return adUnitId('interstitial');
  }

  static get appOpenAdUnitId(): string {
    return adUnitId('appOpen');
  }
}
