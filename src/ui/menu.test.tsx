import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { clock } from '@/platform/clock';
import type { HandOver } from '@/platform/list_copy/types';
import { createFakePreferences } from '@/platform/preferences/fake';
import { renderInApp } from '@/test_support/render_in_app';
import { MenuScreen } from '@/ui/menu';

jest.mock('@/platform/ads', () => jest.requireActual('@/platform/ads/fake'));
const mockHanded = { record: { about: false } as HandOver };
const mockFocus = jest.fn();
jest.mock('@/start_up', () => ({
  handOverRecord: () => mockHanded.record,
  listShown: () => {},
}));
jest.mock('@/platform/list_copy', () => ({
  listCopy: { focus: (...args: unknown[]) => mockFocus(...args) },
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

describe('the list after the page copies handed over', () => {
  beforeEach(() => {
    mockHanded.record = { about: false };
    mockFocus.mockClear();
  });

  it('with a chapter tapped, is built only when the reader comes back, focus on its row', () => {
    mockHanded.record = { about: false, chapter: { index: 4, shown: true, entry: true } };
    renderMenu();
    expect(screen.queryByTestId('chapter-list')).toBeNull();

    act(() => mockNavigation.listeners.get('focus')?.());
    expect(screen.getByTestId('chapter-list')).toBeTruthy();
    expect(mockFocus).toHaveBeenCalledWith({ row: 4 });
    // The start pushed the chapter; the list pushes nothing itself.
    expect(mockNavigation.push).not.toHaveBeenCalled();
  });

  it('is built at once when nothing was tapped, focus where it was on the copy', () => {
    mockHanded.record = { about: false, focus: { row: 12 } };
    renderMenu();
    expect(screen.getByTestId('chapter-list')).toBeTruthy();
    expect(mockFocus).toHaveBeenCalledWith({ row: 12 });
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
