import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { clock } from '@/platform/clock';
import type { HandOver } from '@/platform/list_copy/types';
import { createFakePreferences } from '@/platform/preferences/fake';
import { renderInApp } from '@/test_support/render_in_app';
import { MenuScreen, screenfulRows } from '@/ui/menu';

jest.mock('@/platform/ads', () => jest.requireActual('@/platform/ads/fake'));
/**
 * The screen keeps the hand-over of its first render, so a test must replace the record before
 * calling renderMenu.
 */
const handed = { record: { about: false } as HandOver };
const mockFocus = jest.fn();
// Jest hoists this call above the imports, so the factory may run before mockFocus is initialised;
// the wrapping arrow looks it up only when focus is called.
jest.mock('@/platform/list_copy', () => ({
  listCopy: { focus: (...args: unknown[]) => mockFocus(...args) },
}));
/**
 * One object serves every render: the screen's effects depend on navigation, and a new object each
 * time would make them run again.
 */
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
  renderInApp(<MenuScreen handOver={handed.record} />, { settings: createFakePreferences({}) });
}

beforeEach(() => {
  mockNavigation.push.mockClear();
  mockNavigation.listeners.clear();
});

describe('the list after the page copies handed over', () => {
  beforeEach(() => {
    handed.record = { about: false };
    mockFocus.mockClear();
  });

  it('with a chapter tapped, is built only when the reader comes back, focus on its row', () => {
    handed.record = { about: false, chapter: { index: 4, shown: true, entry: true } };
    renderMenu();
    expect(screen.queryByTestId('chapter-list')).toBeNull();
    // The list's own first focus comes when the chapter is already over it.
    mockNavigation.focused = false;
    // The listener runs but isFocused is false, so the list stays deferred.
    act(() => mockNavigation.listeners.get('focus')?.());
    expect(screen.queryByTestId('chapter-list')).toBeNull();

    mockNavigation.focused = true;
    act(() => mockNavigation.listeners.get('focus')?.());
    expect(screen.getByTestId('chapter-list')).toBeTruthy();
    expect(mockFocus).toHaveBeenCalledWith({ row: 4 });
    // The start pushed the chapter; the list pushes nothing itself.
    expect(mockNavigation.push).not.toHaveBeenCalled();
  });

  it('is built at once when nothing was tapped, focus where it was on the copy', () => {
    handed.record = { about: false, focus: { row: 12 } };
    renderMenu();
    expect(screen.getByTestId('chapter-list')).toBeTruthy();
    expect(mockFocus).toHaveBeenCalledWith({ row: 12 });
  });
});

describe('the screenful a list standing at a row shows', () => {
  // Ten rows 100 high: offsets 0, 100, … 1000.
  const offsets = Array.from({ length: 11 }, (_, i) => i * 100);
  // Third case: the anchor's 800 is capped at 1000 - 450 = 550, which lies in row 5. In the
  // second, row 6 starts exactly at the bottom edge, 600, and is left out.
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
  // The prefix "chapter-tile-" is 13 characters long, so the rest is the row's index.
  const drawn = () =>
    screen.getAllByTestId(/^chapter-tile-/).map((row) => Number(row.props.testID.slice(13)));
  // The first run fires the animation frame, which queues a zero timeout; that timeout is not yet
  // pending then, so a second run is needed to bring in the other rows.
  const afterTheFrame = () =>
    act(() => {
      jest.runOnlyPendingTimers();
      jest.runOnlyPendingTimers();
    });
  beforeEach(() => {
    jest.useFakeTimers();
    // Without a zone the string is read as local time, so the day is the same on every machine; it
    // is the date of row 4.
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
    // With all rows drawn the scroll target is the offset of row 4, four rows and four separators
    // down: 836 here, and 364 once each row reports 90.
    const scrollTo = screen.UNSAFE_getByType(ScrollView).instance.scrollTo as jest.Mock;
    // Rows 208 high at the test's text size, and their separators.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 4 * 209, animated: false });
    const rows = screen.getAllByTestId(/^chapter-tile-/);
    rows.forEach((row) => fireEvent(row, 'layout', layout(90)));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 4 * 91, animated: false });

    scrollTo.mockClear();
    // Zero heights are dropped before they reach the state, so the offsets stay as they were and
    // no scroll follows.
    rows.forEach((row) => fireEvent(row, 'layout', layout(0)));
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
