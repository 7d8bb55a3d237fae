/*
 * Renders chapter rows through the app's test wrapper and checks their day label, colours, dates,
 * finished mark and tap. Rows are counted from zero and fall one day apart from 17 January 2022,
 * so the day a test sets decides whether a row is past, today or later. Most tests pin the clock
 * before rendering; the midnight test lets fake time run instead. Colour checks read the flattened
 * style of the row found by its test id.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, useColorScheme } from 'react-native';

import { BookData } from '@/data';
import { createFakePlaces } from '@/notifier/places_fake';
import { clock } from '@/platform/clock';
import { renderInApp } from '@/test_support/render_in_app';
import { ChapterTile } from '@/ui/chapter_tile';
import { TodayScope } from '@/ui/list/today';

const mockPush = jest.fn();
// The factory runs before mockPush is assigned, but mockPush is read only when a rendered tile
// calls the hook, so the order is harmless.
jest.mock('@/ui/navigation/stack', () => ({ useAppNavigation: () => ({ push: mockPush }) }));

function renderTile(index: number, today: string, scheme: 'light' | 'dark') {
  // Noon without a zone is read as local time, so the calendar day is the same in every time zone.
  jest.spyOn(clock, 'now').mockReturnValue(new Date(`${today}T12:00:00`));
  // The preset stands a mock in for the platform's appearance.
  jest.mocked(useColorScheme).mockReturnValue(scheme);
  renderInApp(<ChapterTile index={index} />);
  return StyleSheet.flatten(screen.getByTestId(`chapter-tile-${index}`).props.style);
}

// Puts the real clock.now back; a pinned one left over would hold the midnight test on one day.
afterEach(() => jest.restoreAllMocks());

describe('ChapterTile', () => {
  // Row 15 falls on 17 January + 15 days = 1 February. An empty label means no day label is
  // expected, and undefined means the row sets no background.
  it.each([
    ['today', 15, '2022-02-01', 'light', 'आज', 'rgb(129, 199, 132)'],
    ['today', 15, '2022-02-01', 'dark', 'आज', 'rgb(13, 71, 161)'],
    ['a past day', 0, '2022-02-01', 'light', '', 'rgb(224, 224, 224)'],
    ['a past day', 0, '2022-02-01', 'dark', '', 'rgb(97, 97, 97)'],
    ['a later day', 30, '2022-01-17', 'light', '३० दिन पछि', undefined],
    ['a later day', 30, '2022-01-17', 'dark', '३० दिन पछि', undefined],
  ] as const)('%s (row %i on %s, %s)', (_, index, today, scheme, label, background) => {
    const style = renderTile(index, today, scheme);
    expect(style.backgroundColor).toBe(background);
    if (label) expect(screen.getByText(label)).toBeTruthy();
    else expect(screen.queryByText(/आज|दिन पछि/)).toBeNull();
  });

  it('shows the decorated heading, the subtitle and both dates', () => {
    renderTile(11, '2022-01-17', 'light');
    expect(screen.getByText('❉  द्वादशोऽध्याय:  ❉')).toBeTruthy();
    // Subtitles are placeholder text until a real edition replaces content/, so this one is
    // taken from the table rather than written out.
    expect(screen.getByText(BookData.chapters[11].subtitle)).toBeTruthy();
    expect(screen.getByText('28 Jan 2022')).toBeTruthy();
    expect(screen.getByText('१४ माघ २०७८')).toBeTruthy();
    expect(screen.getByText('११ दिन पछि')).toBeTruthy();
  });

  it('opens its chapter on a tap, on a past day too', () => {
    renderTile(3, '2022-02-16', 'light');
    fireEvent.press(screen.getByTestId('chapter-tile-3'));
    expect(mockPush).toHaveBeenCalledWith('Chapter', { chapterIndex: 3 });
  });
});

describe('the rows of chapters finished', () => {
  it('carry the mark beside the day label, heard with the row, and keep their colours', async () => {
    jest.spyOn(clock, 'now').mockReturnValue(new Date('2022-01-20T12:00:00'));
    jest.mocked(useColorScheme).mockReturnValue('light');
    // Chapter 3 falls on 20 January, the pinned day, so one row must carry both the mark and
    // today's colour.
    const { store, kept } = createFakePlaces({
      'KeptChapters.v1': '{"edition":"2022-01-17","chapters":[3]}',
    });
    renderInApp(
      <>
        <ChapterTile index={3} />
        <ChapterTile index={4} />
      </>,
      { places: store, kept },
    );
    // An empty async act lets pending promises settle and their updates render before the rows are
    // queried.
    await act(async () => {});
    const row = (index: number) => within(screen.getByTestId(`chapter-tile-${index}`));
    const mark = row(3).getByRole('img', { name: 'finished' });
    expect(mark.props.children).toBe('✓');
    expect(mark.parent?.parent?.props.children[0]).toBe('आज');
    expect(row(4).queryByRole('img', { name: 'finished' })).toBeNull();
    expect(
      StyleSheet.flatten(screen.getByTestId('chapter-tile-3').props.style).backgroundColor,
    ).toBe('rgb(129, 199, 132)');

    // The change comes after rendering, so row 4 must follow the store without being rendered anew
    // by the test.
    await act(async () => kept.setByHand(4, true));
    expect(row(4).getByRole('img', { name: 'finished' })).toBeTruthy();
  });
});

describe('rows left open across midnight', () => {
  afterEach(() => jest.useRealTimers());

  it('move their labels and colours on to the new day', () => {
    // Months count from zero: this is 1 February, two seconds before midnight. The fake timers
    // replace Date too, so the date moves with them.
    jest.useFakeTimers({ now: new Date(2022, 1, 1, 23, 59, 58) });
    jest.mocked(useColorScheme).mockReturnValue('light');
    renderInApp(
      <TodayScope>
        <ChapterTile index={15} />
        <ChapterTile index={16} />
      </TodayScope>,
    );
    // Looks the row up on each call, since a style kept from before midnight would be stale.
    const background = (index: number) =>
      StyleSheet.flatten(screen.getByTestId(`chapter-tile-${index}`).props.style).backgroundColor;
    expect([background(15), background(16)]).toEqual(['rgb(129, 199, 132)', undefined]);
    expect(screen.getByText('१ दिन पछि')).toBeTruthy();

    // Three seconds lead to 00:00:01 on 2 February: row 15 is now past and row 16 is today.
    act(() => jest.advanceTimersByTime(3000));
    expect([background(15), background(16)]).toEqual(['rgb(224, 224, 224)', 'rgb(129, 199, 132)']);
    expect(screen.getByText('आज')).toBeTruthy();
    expect(screen.queryByText('१ दिन पछि')).toBeNull();
  });
});
