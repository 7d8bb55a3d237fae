import { act, screen } from '@testing-library/react-native';

import { createFakePreferences } from '@/platform/preferences/fake';
import { renderInApp } from '@/test_support/render_in_app';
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
jest.mock('@/ui/navigation/stack', () => ({
  useIsPushedPage: () => false,
  useAppNavigation: () => mockNavigation,
}));

function renderMenu() {
  renderInApp(<MenuScreen />, { settings: createFakePreferences({}) });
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
