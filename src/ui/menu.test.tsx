import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SettingsChangeNotifier } from '@/notifier/settings';
import { SettingsScope } from '@/notifier/settings_scope';
import { createFakePreferences } from '@/platform/preferences/fake';
import { MenuScreen } from '@/ui/menu';

jest.mock('@/platform/ads', () => jest.requireActual('@/platform/ads/fake'));
const mockTap = { value: undefined as number | undefined };
jest.mock('@/platform/list_copy', () => ({
  listCopy: {
    peekTap: () => mockTap.value,
    takeTap: () => {
      const tapped = mockTap.value;
      mockTap.value = undefined;
      return tapped;
    },
  },
}));
const mockNavigation = {
  push: jest.fn(),
  listeners: new Map<string, () => void>(),
  addListener(event: string, listener: () => void) {
    mockNavigation.listeners.set(event, listener);
    return () => mockNavigation.listeners.delete(event);
  },
};
jest.mock('@/ui/navigation', () => ({
  useIsPushedPage: () => false,
  useAppNavigation: () => mockNavigation,
}));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderMenu() {
  render(
    <SettingsScope create={() => new SettingsChangeNotifier(createFakePreferences({}))}>
      <SafeAreaProvider initialMetrics={metrics}>
        <MenuScreen />
      </SafeAreaProvider>
    </SettingsScope>,
  );
}

beforeEach(() => {
  mockNavigation.push.mockClear();
  mockNavigation.listeners.clear();
});

describe('the list when a row of the page copy was tapped before the app took over', () => {
  it('opens that chapter at once, and builds the list only when the reader comes back', () => {
    mockTap.value = 4;
    renderMenu();
    expect(mockNavigation.push).toHaveBeenCalledWith('Chapter', { chapterIndex: 4 });
    expect(screen.queryByTestId('chapter-list')).toBeNull();

    act(() => mockNavigation.listeners.get('focus')?.());
    expect(screen.getByTestId('chapter-list')).toBeTruthy();
    expect(mockNavigation.push).toHaveBeenCalledTimes(1);
  });

  it('is built at once when nothing was tapped', () => {
    renderMenu();
    expect(mockNavigation.push).not.toHaveBeenCalled();
    expect(screen.getByTestId('chapter-list')).toBeTruthy();
  });
});
