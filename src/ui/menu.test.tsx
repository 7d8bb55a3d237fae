import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { clock } from '@/platform/clock';
import { createFakePreferences } from '@/platform/preferences/fake';
import { renderInApp } from '@/test_support/render_in_app';
import { MenuScreen, screenfulRows } from '@/ui/menu';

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
  focused: true,
  isFocused: () => mockNavigation.focused,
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
    // The list's own first focus comes when the chapter is already over it.
    mockNavigation.focused = false;
    act(() => mockNavigation.listeners.get('focus')?.());
    expect(screen.queryByTestId('chapter-list')).toBeNull();

    mockNavigation.focused = true;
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

describe('the screenful a list standing at a row shows', () => {
  // Ten rows 100 high: offsets 0, 100, … 1000.
  const offsets = Array.from({ length: 11 }, (_, i) => i * 100);
  it.each([
    ['at the top', 0, 250, { first: 0, last: 2 }],
    ['in the middle, rows meeting the edges', 4, 200, { first: 4, last: 5 }],
    ['near the end, as far as the list scrolls', 8, 450, { first: 5, last: 9 }],
    ['in a window taller than the list', 3, 2000, { first: 0, last: 9 }],
  ])('%s', (_, anchor, height, expected) => {
    expect(screenfulRows(offsets, anchor, height)).toEqual(expected);
  });
});

describe('the rows it draws', () => {
  const layout = (height: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
  });
  const drawn = () =>
    screen.getAllByTestId(/^chapter-tile-/).map((row) => Number(row.props.testID.slice(13)));
  const afterTheFrame = () =>
    act(() => {
      jest.runOnlyPendingTimers();
      jest.runOnlyPendingTimers();
    });
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(clock, 'now').mockReturnValue(new Date('2022-01-21T12:00:00'));
  });
  afterEach(() => jest.useRealTimers());

  it("are first the screenful from today's row, then every row once that frame is shown", () => {
    renderMenu();
    const first = drawn();
    expect(first[0]).toBe(4);
    expect(first.length).toBeLessThan(31);
    afterTheFrame();
    expect(drawn()).toEqual(Array.from({ length: 31 }, (_, i) => i));
  });

  it('open at today, placed by measured heights, but not by the zero heights of a hidden list', () => {
    renderMenu();
    afterTheFrame();
    const scrollTo = screen.UNSAFE_getByType(ScrollView).instance.scrollTo as jest.Mock;
    // Rows 208 high at the test's text size, and their separators.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 4 * 209, animated: false });
    const rows = screen.getAllByTestId(/^chapter-tile-/);
    rows.forEach((row) => fireEvent(row, 'layout', layout(90)));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 4 * 91, animated: false });

    scrollTo.mockClear();
    rows.forEach((row) => fireEvent(row, 'layout', layout(0)));
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
