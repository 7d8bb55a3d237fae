/*
 * Exercises the about screen as a reader would, by presses, switch turns and raw touches on the
 * stars, and checks both what it draws and which addresses it asks the launcher to open. The
 * launcher is one fake object shared by the screen and the tests: it records its calls and replies
 * with whatever `answer` holds. Since that object outlives a test, its calls and answer are put
 * back before each one. Work behind a promise shows only after `settle`, so a check on a link or a
 * switch's stored value comes after it, while the stars can be checked straight after a touch.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, useColorScheme } from 'react-native';

import { introduction } from '@/generated/introduction';
import { createFakePlaces } from '@/notifier/places_fake';
import type { FakeLauncher } from '@/platform/launcher/fake';
import { renderInApp } from '@/test_support/render_in_app';
import { AboutScreen } from '@/ui/about';

// Jest hoists these mocks above the imports, so a factory cannot use an imported name and loads
// its fake with `requireActual` instead.
jest.mock('@/platform/launcher', () => ({
  launcher: jest.requireActual('@/platform/launcher/fake').createFakeLauncher(true),
}));
jest.mock('@/platform/debug_log', () => jest.requireActual('@/platform/debug_log/fake'));
jest.mock('@/platform/audio', () => jest.requireActual('@/platform/audio/fake'));
// The screen is rendered with no navigator around it, so its navigation hooks have to answer by
// themselves.
jest.mock('@/ui/navigation/stack', () => ({
  useIsPushedPage: () => true,
  useAppNavigation: () => ({ goBack: jest.fn(), push: jest.fn() }),
}));
// Stubbed because the real hook needs a navigator. The back action that closes a dialog is
// therefore not exercised here, and this mock gives the module no other export.
jest.mock('@react-navigation/native', () => ({ usePreventRemove: jest.fn() }));
// Replaced at the path React Native itself loads the hook from. `__esModule` makes `default` count
// as the default export, and the `jest.fn` lets the heart's test switch the system to dark.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));

/**
 * The registry returns the same instance the screen imported, so calls made by the screen are seen
 * here and a changed `answer` reaches it.
 */
const mockLauncher = jest.requireMock('@/platform/launcher').launcher as FakeLauncher;

async function settle() {
  // An empty async `act` lets promises that are already resolved run their callbacks and applies
  // the state updates they cause.
  await act(async () => {});
}

/** Opens the screen and lets it read what its switches show. */
async function openAbout() {
  renderInApp(<AboutScreen />);
  await settle();
}

const stars = () => screen.getByTestId('star-rating');
/**
 * The star styles are flattened because a style may be a nested array; the result lists the
 * colours from the first star to the last.
 */
const starColours = () =>
  screen.getAllByText('★').map((star) => StyleSheet.flatten(star.props.style).color);
const amber = 'rgb(255, 193, 7)';
const grey = 'rgba(0, 0, 0, 0.38)';

/** A touch on the stars at `x` from their left edge, which starts at page x 95 here. */
const touch = (x: number, y = 0) => ({
  nativeEvent: { pageX: 95 + x, pageY: 555 + y, locationX: x },
  // A bare object stands in for the event, so it needs this method in case a handler calls it.
  preventDefault: () => {},
});
/**
 * A grant and a release at one point, with no move between them, make a tap.
 */
const tapStar = (x: number) => {
  fireEvent(stars(), 'responderGrant', touch(x));
  fireEvent(stars(), 'responderRelease', touch(x));
};

beforeEach(() => {
  // Emptied in place, so the fake goes on recording into the same array.
  mockLauncher.calls.splice(0);
  mockLauncher.answer = true;
});

describe('AboutScreen', () => {
  it('shows its items in order, the switches above the introduction, the privacy link last', async () => {
    await openAbout();
    // The pattern matches any text with at least one character. The children are later compared by
    // strict equality, so the spaces in 'Made with ' and ' in Nepal' count.
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    const order = [
      'Developed By',
      'Placeholder Developer',
      'Special Thanks',
      'Placeholder Name One',
      'Placeholder Name Four',
      'www.example.com',
      'For Suggestions',
      'support@example.com',
      'Made with ',
      ' in Nepal',
      'Review Us',
      'Daily reminder',
      'Remember my place',
      'Where you stopped reading and listening, and the chapters you have finished',
      introduction,
      'Privacy Policy',
    ].map((text) => texts.indexOf(text));
    // Positions must rise strictly. A missing text gives -1, which a later item fails by not
    // exceeding the one before it; only the first item needs the `at >= 0` check to be caught.
    expect(order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1]))).toBe(true);
    expect(screen.getAllByRole('link').map((link) => link.props.children)).toEqual([
      'www.example.com',
      'support@example.com',
      'Privacy Policy',
    ]);
  });

  it('offers "Remember my place" as the reader left it, and turning it off forgets the places and the marks', async () => {
    const places = createFakePlaces({
      'Places.v1': '{"recitation":{"chapter5.mp3":10}}',
      'KeptChapters.v1': '{"edition":"2022-01-17","chapters":[4]}',
    });
    renderInApp(<AboutScreen />, { places: places.store });
    const remember = () => screen.getByRole('switch', { name: 'Remember my place' });
    await settle();
    // Nothing is stored under `RememberMyPlace`, so this also fixes the default: on.
    expect(remember().props.value).toBe(true);
    // Showing the switch reads the choice alone and leaves the stored places and marks unread.
    expect(places.preferences.reads).toEqual(['RememberMyPlace']);

    fireEvent(remember(), 'valueChange', false);
    await settle();
    expect(remember().props.value).toBe(false);
    expect(Object.fromEntries(places.preferences.raw)).toEqual({});
  });

  it.each([
    ['light', 'rgb(220, 20, 60)'],
    ['dark', 'rgb(239, 154, 154)'],
  ] as const)('draws the heart for a %s system in %s', async (scheme, colour) => {
    jest.mocked(useColorScheme).mockReturnValue(scheme);
    await openAbout();
    expect(StyleSheet.flatten(screen.getByLabelText('love').props.style).color).toBe(colour);
    // `mockReturnValue` lasts until it is changed and `beforeEach` does not touch it, so a dark
    // system would carry over into the tests that follow.
    jest.mocked(useColorScheme).mockReturnValue('light');
  });

  it('opens the web site and the privacy policy outside the app, the support mail as it is', async () => {
    await openAbout();
    fireEvent.press(screen.getByText('www.example.com'));
    fireEvent.press(screen.getByText('support@example.com'));
    fireEvent.press(screen.getByText('Privacy Policy'));
    await settle();
    // The launcher also records `canOpen` questions, which are filtered out. `toEqual` treats an
    // undefined property as absent, so the mail's entry matches with `options` undefined or left
    // out.
    expect(mockLauncher.calls.filter((c) => c.call === 'open')).toEqual([
      { call: 'open', url: 'https://www.example.com/', options: { outsideApp: true } },
      {
        call: 'open',
        url: 'mailto:support@example.com?subject=Toravelin%20Support&body=I%20need%20support%20for%20Toravelin.',
      },
      {
        call: 'open',
        url: 'https://www.example.com/privacy_policy.html?app=toravelin',
        options: { outsideApp: true },
      },
    ]);
  });

  it('starts with no star, and a tap fills up to its star, says so and asks at once', async () => {
    await openAbout();
    expect(starColours()).toEqual([grey, grey, grey, grey, grey]);
    tapStar(60);
    expect(starColours()).toEqual([amber, amber, grey, grey, grey]);
    expect(stars().props['aria-valuetext']).toBe('2 of 5 stars');
    expect(screen.getByText('Tell us why?')).toBeTruthy();

    fireEvent.press(screen.getByText('OK'));
    await settle();
    // The last call is the one that opens, after any `canOpen`. The rating of 2 from the tap at 60
    // has to reach the mail's body.
    expect(mockLauncher.calls.at(-1)?.url).toBe(
      'mailto:support@example.com?subject=Toravelin%20Improvement%20Suggestions&body=This%20is%20why%20I%20gave%20Toravelin%20just%202%20stars.',
    );
    expect(screen.queryByTestId('feedback-dialog')).toBeNull();
  });

  it('a drag shows the rating under the finger, glows, and asks only on release', async () => {
    await openAbout();
    fireEvent(stars(), 'responderGrant', touch(10));
    fireEvent(stars(), 'responderMove', touch(130));
    expect(starColours()).toEqual([amber, amber, amber, grey, grey]);
    expect(StyleSheet.flatten(screen.getAllByText('★')[0].props.style).textShadowRadius).toBe(8);
    expect(screen.queryByTestId('feedback-dialog')).toBeNull();

    // The finger leaves the row on the left and comes back. Only the last position counts, so 180
    // gives four stars whatever came before.
    fireEvent(stars(), 'responderMove', touch(-40));
    fireEvent(stars(), 'responderMove', touch(180));
    fireEvent(stars(), 'responderRelease', touch(180));
    expect(starColours()).toEqual([amber, amber, amber, amber, grey]);
    expect(StyleSheet.flatten(screen.getAllByText('★')[0].props.style).textShadowRadius).toBe(
      undefined,
    );
    // Four stars lead to the review dialog, where two stars led to the one asking why.
    expect(screen.getByText('Please review us')).toBeTruthy();
  });

  it('leaves a vertical swipe to the page, and a drag taken over by it reports nothing', async () => {
    await openAbout();
    fireEvent(stars(), 'responderGrant', touch(100));
    // 4 across and 40 down is a vertical swipe, so its release must not rate.
    fireEvent(stars(), 'responderMove', touch(104, 40));
    fireEvent(stars(), 'responderRelease', touch(104, 40));
    fireEvent(stars(), 'responderGrant', touch(10));
    fireEvent(stars(), 'responderMove', touch(200));
    // A sideways drag refuses to give up the touch when asked, yet the system may still end it, as
    // the next event does.
    expect(stars().props.onResponderTerminationRequest()).toBe(false);
    fireEvent(stars(), 'responderTerminate', touch(200));
    // Both gestures must leave the row unrated: the swipe never counted, and the terminated drag
    // drops the stars it had shown.
    expect(starColours()).toEqual([grey, grey, grey, grey, grey]);
    expect(screen.queryByTestId('feedback-dialog')).toBeNull();
  });

  it('"No" closes a dialog without opening anything; rating again asks again', async () => {
    await openAbout();
    tapStar(200);
    fireEvent.press(screen.getByText('No'));
    expect(screen.queryByTestId('feedback-dialog')).toBeNull();
    tapStar(10);
    expect(screen.getByText('Tell us why?')).toBeTruthy();
    // Not even `canOpen` is asked before "OK" is pressed.
    expect(mockLauncher.calls).toEqual([]);
  });

  it('with no mail app "OK" only closes the dialog', async () => {
    mockLauncher.answer = false;
    await openAbout();
    tapStar(10);
    fireEvent.press(screen.getByText('OK'));
    await settle();
    // A refused `canOpen` stops the attempt before `open`. That is not a failure to the screen, so
    // the dialog still goes.
    expect(mockLauncher.calls.map((c) => c.call)).toEqual(['canOpen']);
    expect(screen.queryByTestId('feedback-dialog')).toBeNull();
  });

  it('when the launcher throws the dialog stays until "No", and the screen goes on working', async () => {
    mockLauncher.answer = 'throw';
    await openAbout();
    tapStar(150);
    fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(screen.getByText('Please review us')).toBeTruthy();
    fireEvent.press(screen.getByText('No'));
    expect(screen.queryByTestId('feedback-dialog')).toBeNull();

    // Rating the same again after the failure shows that the failed attempt does not block a new
    // "OK".
    mockLauncher.answer = true;
    tapStar(150);
    fireEvent.press(screen.getByText('OK'));
    await settle();
    // The unit tests run as iOS.
    expect(mockLauncher.calls.at(-1)).toEqual({
      call: 'open',
      url: 'https://apps.apple.com/app/id0000000000',
    });
    expect(screen.queryByTestId('feedback-dialog')).toBeNull();
  });
});
