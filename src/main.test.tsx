import type * as Testing from '@testing-library/react-native/pure';
import type { ComponentType } from 'react';

import type { FakePreferences } from '@/platform/preferences/fake';

// The app started as its entry point starts it, over the fakes of its platform services: the
// entry point registers the root, which the test renders.
const mockStarted: { Root?: ComponentType } = {};
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: (Root: ComponentType) => (mockStarted.Root = Root),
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
jest.mock('@/platform/wake_lock', () => jest.requireActual('@/platform/wake_lock/fake'));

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
};

const startPaths: StartPath[] = [
  { path: 'the list only', steps: todayBuiltAhead, reads: [] },
  {
    path: 'About shown and left',
    steps: async (testing) => {
      const { fireEvent, screen } = testing;
      fireEvent.press(screen.getByLabelText('About'));
      fireEvent.press(await screen.findByLabelText('Back'));
      await todayBuiltAhead(testing);
    },
    // The screen shows the reader's two choices of the companion, as they were kept.
    reads: ['RememberMyPlace', 'DailyReminder.v1'],
  },
];

/**
 * Starts the app in a module registry of its own, as a new process would, takes `path`, lets
 * the idle work of the start run to its end (the screen built ahead, then every chapter fetched
 * one by one) and reports the settings models made and every key read from the store.
 */
async function run({ steps }: StartPath) {
  mockModels.made = 0;
  let reads: string[] = [];
  await jest.isolateModulesAsync(async () => {
    const testing = await import('@testing-library/react-native/pure');
    const { createElement } = await import('react');
    const { BookData } = await import('@/data');
    const store = (await import('@/platform/preferences')).preferences as FakePreferences;
    (await import('@/main')).main();
    try {
      testing.render(createElement(mockStarted.Root!));
      await testing.screen.findByTestId('chapter-list');
      await steps(testing);
      const last = BookData.chapters.length - 1;
      await testing.waitFor(() => expect(BookData.hasBody(last)).toBe(true), { timeout: 10_000 });
      reads = store.reads;
    } finally {
      testing.cleanup();
    }
  });
  return { models: mockModels.made, reads };
}

describe('a run that never opens a chapter', () => {
  it.each(startPaths)(
    '$path: makes no settings model and reads no key but its own: $reads',
    async (path) => {
      expect(await run(path)).toEqual({ models: 0, reads: path.reads });
    },
  );
});
