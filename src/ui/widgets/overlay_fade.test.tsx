import { act, render } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

// The web's fade, which Animated steps in JavaScript where a test sees where it got to; phones
// run the same timing on the native driver.
jest.replaceProperty(Platform, 'OS', 'web');
const { OverlayFade } = jest.requireActual<typeof import('@/ui/widgets/overlay_fade')>(
  '@/ui/widgets/overlay_fade',
);

// The route's hold is the navigator's: the test plays the navigator, asking to close and
// hearing when the held close is let through.
const mockRoute = {
  dispatch: jest.fn(),
  onClose: null as null | ((event: { data: { action: object } }) => void),
  held: false,
};
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ dispatch: mockRoute.dispatch, getState: () => undefined }),
  usePreventRemove: (held: boolean, onClose: typeof mockRoute.onClose) => {
    mockRoute.held = held;
    mockRoute.onClose = onClose;
  },
}));

const back = { type: 'GO_BACK' };

beforeEach(() => {
  jest.useFakeTimers();
  mockRoute.dispatch.mockClear();
});
afterEach(() => jest.useRealTimers());

/** How long after the first close the route goes, in steps of 10 ms. */
function closeAfter(openFor: number): number {
  render(
    <OverlayFade duration={250} style={{}}>
      <Text>Prayer</Text>
    </OverlayFade>,
  );
  act(() => jest.advanceTimersByTime(openFor));
  act(() => mockRoute.onClose?.({ data: { action: back } }));
  let waited = 0;
  while (mockRoute.dispatch.mock.calls.length === 0 && waited < 1000) {
    // A second close during the fade-out changes nothing.
    act(() => mockRoute.onClose?.({ data: { action: { type: 'POP' } } }));
    act(() => jest.advanceTimersByTime(10));
    waited += 10;
  }
  expect(mockRoute.held).toBe(false);
  expect(mockRoute.dispatch.mock.calls).toEqual([[back]]);
  return waited;
}

describe('OverlayFade', () => {
  it.each([
    ['once it has faded in', 400, 250],
    ['part-way through the fade-in, back from where it got to', 100, 100],
    ['as it opens', 0, 0],
  ])('closed %s, goes after its fade-out: %d ms open, %d ms', (_, openFor, fadeOut) => {
    // To the nearest 50 ms: the fade steps by frames.
    expect(Math.round(closeAfter(openFor) / 50) * 50).toBe(fadeOut);
  });
});
