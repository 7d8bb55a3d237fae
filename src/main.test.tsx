import type * as Testing from '@testing-library/react-native/pure';
import type { ComponentType } from 'react';

import type { FakeNotifications } from '@/platform/notifications/fake';
import type { FakePreferences } from '@/platform/preferences/fake';

// The app started as its entry point starts it, over the fakes of its platform services: expo
// binds the root, which the test then mounts, as the platform would. Each step of the start is
// written down as it happens.
const mockStart: { steps: string[]; mount?: (Root: ComponentType) => void } = { steps: [] };
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: (Root: ComponentType) => {
    mockStart.steps.push('root bound');
    mockStart.mount?.(Root);
  },
}));
const mockModels = { made: 0 };
jest.mock('@/notifier/settings', () => {
  const actual = jest.requireActual('@/notifier/settings');
  class CountedNotifier extends actual.SettingsChangeNotifier {
    constructor(...args: unknown[]) {
      super(...args);
      mockModels.made += 1;
    }
  }
  return { ...actual, SettingsChangeNotifier: CountedNotifier };
});
jest.mock('@/platform/preferences', () => ({
  preferences: jest.requireActual('@/platform/preferences/fake').createFakePreferences(),
}));
jest.mock('@/platform/ads', () => jest.requireActual('@/platform/ads/fake'));
jest.mock('@/platform/audio', () => jest.requireActual('@/platform/audio/fake'));
jest.mock('@/platform/service_worker', () => jest.requireActual('@/platform/service_worker/fake'));
jest.mock('@/platform/wake_lock', () => jest.requireActual('@/platform/wake_lock/fake'));
// Midday of the observance's fifth day: today's chapter is not the first, which the bodies'
// walk fetches first.
const mockToday = 4;
jest.mock('@/platform/clock', () => {
  const { clock } = jest.requireActual('@/platform/clock');
  const { dates } = jest.requireActual('@/generated/dates');
  const { parseLocalDate } = jest.requireActual('@/model/day_offset');
  const now = parseLocalDate(dates[mockToday].isoDate);
  now.setHours(12);
  return { clock: { ...clock, now: () => new Date(now) } };
});

const chapterCount = 31;

/**
 * The start, step by step, whichever path the reader takes once the list is shown; a chapter
 * they open before the list's own fetches begin is fetched first.
 */
const startOrder = (opened: number[] = []) => [
  'ad SDK asked to start',
  'root bound',
  'root mounted',
  'list shown',
  'app-open ads set up',
  ...opened.map((index) => `chapter ${index} fetched`),
  // Today's chapter, its reading screen with it, then every body one by one.
  `chapter ${mockToday} fetched`,
  ...Array.from({ length: chapterCount }, (_, index) => `chapter ${index} fetched`),
  'worker registered',
];

/** Each call of `object[name]` is written down as `step(...its arguments)`, then carried out. */
function record<T, K extends keyof T>(
  object: T,
  name: K,
  step: T[K] extends (...args: infer A) => unknown ? (...args: A) => string : never,
) {
  const original = object[name] as (...args: unknown[]) => unknown;
  object[name] = ((...args: unknown[]) => {
    mockStart.steps.push((step as (...args: unknown[]) => string)(...args));
    return original.apply(object, args);
  }) as T[K];
}

/** Today's chapter is built ahead, out of sight, behind the list. */
async function todayBuiltAhead({ screen, waitFor }: typeof Testing) {
  await waitFor(() =>
    expect(screen.getByTestId('chapter-page', { includeHiddenElements: true })).toBeTruthy(),
  );
}

type StartPath = {
  path: string;
  /** What the reader does once the list is shown, through the testing library of the run. */
  steps: (testing: typeof Testing) => Promise<void>;
  /** The keys that this path reads, in order. */
  reads: string[];
  /** The settings models it makes: one once a chapter is shown, none before. */
  models?: number;
  /** The chapters it opens before the list's own fetches begin. */
  opened?: number[];
};

/** Opens a chapter by `open`, then goes back to the list. */
const openAndLeave =
  (open: (testing: typeof Testing) => unknown) => async (testing: typeof Testing) => {
    const { act, fireEvent, screen } = testing;
    // The chapter's body may still be on its way: the screen waits for it, suspended.
    await act(async () => void (await open(testing)));
    await screen.findByTestId('chapter-page', {}, { timeout: 5000 });
    fireEvent.press(await screen.findByLabelText('Back'));
    await screen.findByTestId('chapter-list');
  };
const tapRow =
  (index: number) =>
  ({ fireEvent, screen }: typeof Testing) =>
    fireEvent.press(screen.getByTestId(`chapter-tile-${index}`));
/** A daily reminder tapped, as the platform tells the app of this run. */
const tapReminder = (index: number) => async () => {
  const { notifications } = await import('@/platform/notifications');
  (notifications as FakeNotifications).open(index);
};

// A chapter shown reads whether its place is kept, the reader's settings, and, as its recording
// opens, whether it may play on in the background.
const chapterReads = ['RememberMyPlace', 'DarkMode', 'FontStep', 'PlayInBackground'];

const startPaths: StartPath[] = [
  // The list reads the one switch that says whether it marks the chapters finished.
  { path: 'the list only', steps: todayBuiltAhead, reads: ['RememberMyPlace'] },
  {
    path: 'About shown and left',
    steps: async (testing) => {
      const { fireEvent, screen } = testing;
      fireEvent.press(screen.getByLabelText('About'));
      fireEvent.press(await screen.findByLabelText('Back'));
      await todayBuiltAhead(testing);
    },
    // The screen shows the reader's choices of the companion, as they were kept.
    reads: ['RememberMyPlace', 'PlayInBackground', 'DailyReminder.v1'],
  },
  {
    path: "today's chapter opened once built ahead, and left",
    steps: async (testing) => {
      await todayBuiltAhead(testing);
      await openAndLeave(tapRow(mockToday))(testing);
    },
    reads: chapterReads,
    models: 1,
  },
  {
    path: 'another chapter opened at once, and left',
    steps: openAndLeave(tapRow(9)),
    reads: chapterReads,
    models: 1,
    opened: [9],
  },
  {
    path: "a daily reminder's chapter opened at once, and left",
    steps: openAndLeave(tapReminder(12)),
    reads: chapterReads,
    models: 1,
    opened: [12],
  },
];

/**
 * Starts the app in a module registry of its own, as a new process would, by its entry point
 * `index.ts`, takes `path`, lets the idle work of the start run to its end (the screen built
 * ahead, then every chapter fetched one by one, then the worker registered) and reports the
 * steps of the start in order, the settings models made and every key read from the store.
 */
async function run({ steps }: StartPath) {
  mockModels.made = 0;
  mockStart.steps = [];
  let reads: string[] = [];
  await jest.isolateModulesAsync(async () => {
    const testing = await import('@testing-library/react-native/pure');
    const { createElement, useLayoutEffect } = await import('react');
    const { BookData } = await import('@/data');
    const { ads } = await import('@/platform/ads');
    const { serviceWorker } = await import('@/platform/service_worker');
    const startUp = await import('@/start_up');
    const store = (await import('@/platform/preferences')).preferences as FakePreferences;
    record(ads, 'initialize', () => 'ad SDK asked to start');
    record(ads.appStateEvents, 'startListening', () => 'app-open ads set up');
    record(startUp, 'listShown', () => 'list shown');
    record(BookData, 'loadBody', (index) => `chapter ${index} fetched`);
    record(serviceWorker, 'register', () => 'worker registered');
    function Mounted({ Root }: { Root: ComponentType }) {
      useLayoutEffect(() => void mockStart.steps.push('root mounted'), []);
      return createElement(Root);
    }
    mockStart.mount = (Root) => testing.render(createElement(Mounted, { Root }));
    try {
      await import('../index');
      await testing.screen.findByTestId('chapter-list');
      await steps(testing);
      const last = BookData.chapters.length - 1;
      await testing.waitFor(() => expect(BookData.hasBody(last)).toBe(true), { timeout: 10_000 });
      await testing.waitFor(() => expect(mockStart.steps).toContain('worker registered'));
      reads = store.reads;
    } finally {
      mockStart.mount = undefined;
      testing.cleanup();
    }
  });
  return { steps: mockStart.steps, models: mockModels.made, reads };
}

describe('every start path', () => {
  it.each(startPaths)(
    '$path: starts in order, and reads no key but its own: $reads',
    async (path) => {
      expect(await run(path)).toEqual({
        steps: startOrder(path.opened),
        models: path.models ?? 0,
        reads: path.reads,
      });
    },
  );
});
