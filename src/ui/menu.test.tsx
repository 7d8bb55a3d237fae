import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { clock } from '@/platform/clock';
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

describe('the rows it places', () => {
  const layout = (height: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
  });
  const placing = () => screen.UNSAFE_getByType(FlatList).props.getItemLayout;

  it('follow measured heights, but not the zero heights of a list that a pushed page has hidden', () => {
    jest.spyOn(clock, 'now').mockReturnValue(new Date('2022-01-21T12:00:00'));
    renderMenu();
    const rows = screen.getAllByTestId(/^chapter-tile-/);
    rows.forEach((row) => fireEvent(row, 'layout', layout(90)));
    const measured = { index: 5, length: 91, offset: 4 * 209 + 91 };
    expect(placing()(undefined, 5)).toEqual(measured);

    rows.forEach((row) => fireEvent(row, 'layout', layout(0)));
    expect(placing()(undefined, 5)).toEqual(measured);
  });
});
