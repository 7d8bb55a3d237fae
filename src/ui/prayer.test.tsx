/*
 * Mounts the overlay screen over fake preferences, fake audio players and a mocked navigation
 * stack, then checks what it shows, what it tells the player and how it closes. The tests mount it
 * through one helper with the same safe-area insets. The list of fake players and the goBack mock
 * live outside the tests, so both are emptied before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { fakePlayers } from '@/platform/audio/fake';
import { createFakePreferences } from '@/platform/preferences/fake';
import { renderInApp } from '@/test_support/render_in_app';
import { Prayer } from '@/ui/navigation/prayer_route';
import { PrayerScreen } from '@/ui/prayer';

/**
 * The "mock" prefix is required: Jest's Babel plugin lifts jest.mock above the imports and lets a
 * factory use only outer variables so named.
 */
const mockGoBack = jest.fn();
jest.mock('@/platform/audio', () => jest.requireActual('@/platform/audio/fake'));
jest.mock('@/ui/navigation/stack', () => ({
  useIsPushedPage: () => true,
  useAppNavigation: () => ({ goBack: mockGoBack, push: jest.fn() }),
}));
// The fade's hold on the route is the browser journey's to check.
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ dispatch: jest.fn() }),
  usePreventRemove: jest.fn(),
}));

// The overlay keeps clear of a phone's status bar and home indicator.
const insets = { top: 24, left: 0, right: 0, bottom: 16 };

async function openOverlay(prayer: Prayer, stored: Record<string, string> = {}) {
  const store = createFakePreferences(stored);
  const view = renderInApp(<PrayerScreen prayer={prayer} />, { settings: store, insets });
  // The empty async act lets pending promises and the updates they cause settle before a test
  // looks at the screen.
  await act(async () => {});
  return view;
}

const background = (testID: string) =>
  ReactNative.StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

beforeEach(() => {
  fakePlayers.splice(0);
  mockGoBack.mockClear();
});
// Undoes the useColorScheme spy, which would otherwise carry its scheme into later tests.
afterEach(() => jest.restoreAllMocks());

describe('PrayerScreen', () => {
  it.each([
    [Prayer.prathana, 'प्रार्थना', 'prarthana.mp3'],
    [Prayer.aarati, 'आरती', 'aarati.mp3'],
  ])('%s shows %s and opens %s paused in a player of its own', async (prayer, title, file) => {
    const view = await openOverlay(prayer);
    expect(screen.getByText(title)).toBeTruthy();
    const [player] = fakePlayers;
    expect(player.calls).toEqual([`open ${file}`]);

    fireEvent.press(screen.getByLabelText('Play'));
    expect(screen.getByLabelText('Pause')).toBeTruthy();
    view.unmount();
    // slice(1) drops the "open" call checked above; what remains shows that unmounting disposes of
    // a playing player with no pause first.
    expect(player.calls.slice(1)).toEqual(['play', 'dispose']);
  });

  it('leaves the safe area and the margins around the panel, and "Done" closes it', async () => {
    await openOverlay(Prayer.prathana);
    // The padding sits on an ancestor of the panel: 24 + 40 = 64 at the top, 16 + 40 = 56 at the
    // bottom, 0 + 16 at the sides.
    const page = screen.getByTestId('prayer-panel').parent!.parent!;
    expect(ReactNative.StyleSheet.flatten(page.props.style)).toMatchObject({
      paddingTop: 64,
      paddingBottom: 56,
      paddingLeft: 16,
      paddingRight: 16,
    });
    fireEvent.press(screen.getByText('Done'));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['light', 'rgb(176, 190, 197)'],
    ['dark', 'rgb(38, 50, 56)'],
  ] as const)('colours the "Done" bar by the %s system, not by dark mode', async (scheme, bar) => {
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme);
    // The stored mode is dark in both rows, so the content stays grey 900 while the bar alone
    // changes with the scheme.
    await openOverlay(Prayer.aarati, { DarkMode: 'true' });
    expect(background('done-bar')).toBe(bar);
    expect(background('prayer-content')).toBe('rgb(33, 33, 33)');
  });
});
