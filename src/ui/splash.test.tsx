import { render } from '@testing-library/react-native';

import { fakeAds } from '@/platform/ads/fake';
import { SplashScreen } from '@/ui/splash';

jest.mock('@/platform/ads', () => jest.requireActual('@/platform/ads/fake'));
// The list is not what is under test; only the home screen's own set-up is.
jest.mock('@/ui/menu', () => ({ MenuScreen: () => null }));

describe('SplashScreen', () => {
  it('sets up app-open advertising once, however often the home screen is built', () => {
    render(<SplashScreen />).unmount();
    // As the list's error screen does with "Try again": the home screen is built anew.
    render(<SplashScreen />).unmount();
    render(<SplashScreen />);
    expect(fakeAds.appOpenLoads).toHaveLength(1);
    expect(fakeAds.calls.startListening).toBe(1);

    const ad = fakeAds.appOpenLoads[0].succeed();
    fakeAds.moveApp('background');
    fakeAds.moveApp('foreground');
    expect(ad.showCalls).toBe(1);
  });
});
