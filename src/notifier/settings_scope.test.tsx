/*
 * Renders a scope over fake stores to check when the settings model is made, how long it is kept
 * and what its readers draw. `App` puts either a reader or a plain text below one scope, so a test
 * can start reading by re-rendering, without remounting the scope. `Reader` records the model it
 * gets in each render, which lets a test compare them. An empty async `act` lets pending loads
 * finish and their updates be drawn.
 */
import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import { SettingsChangeNotifier } from '@/notifier/settings';
import {
  SettingsScope,
  useScreenSettings,
  useSettings,
  useSettingsReady,
} from '@/notifier/settings_scope';
import { createFakePreferences } from '@/platform/preferences/fake';

const seenModels: SettingsChangeNotifier[] = [];

function Reader() {
  const settings = useSettings();
  seenModels.push(settings);
  return <Text>{`step ${settings.fontStep} ${settings.darkMode ? 'dark' : 'light'}`}</Text>;
}

function App({ reading, create }: { reading: boolean; create?: () => SettingsChangeNotifier }) {
  return <SettingsScope create={create}>{reading ? <Reader /> : <Text>list</Text>}</SettingsScope>;
}

beforeEach(() => {
  // Emptied in place, because `Reader` pushes to this same array; otherwise `seenModels[0]` could
  // be a model from an earlier test.
  seenModels.length = 0;
});

describe('SettingsScope', () => {
  it('reads the store only once a screen asks for the model', async () => {
    const store = createFakePreferences({ FontStep: '4' });
    const create = () => new SettingsChangeNotifier(store);
    const { rerender } = render(<App reading={false} create={create} />);
    rerender(<App reading={false} create={create} />);
    await act(async () => {});
    expect(store.opened).toBe(0);

    rerender(<App reading create={create} />);
    // The first render draws the defaults while the load is pending; the load's notification then
    // moves the version, and the reader draws step 4.
    expect(screen.getByText('step 0 light')).toBeOnTheScreen();
    expect(await screen.findByText('step 4 light')).toBeOnTheScreen();
  });

  it('keeps one model across re-renders of the root and re-renders its readers on each change', async () => {
    const create = jest.fn(() => new SettingsChangeNotifier(createFakePreferences()));
    const { rerender } = render(<App reading create={create} />);
    await act(async () => {});
    rerender(<App reading create={create} />);
    const model = seenModels[0];

    act(() => model.toggleDarkMode());
    expect(screen.getByText('step 0 dark')).toBeOnTheScreen();
    act(() => model.increaseFontStep());
    act(() => model.increaseFontStep());
    expect(screen.getByText('step 2 dark')).toBeOnTheScreen();

    expect(create).toHaveBeenCalledTimes(1);
    // A `Set` drops repeats by identity, so a single entry means that each render got the same
    // object, although the drawn text changed.
    expect(new Set(seenModels)).toEqual(new Set([model]));
  });

  it('from a store that answers at once, shows a screen built ahead with what is stored in the render that shows it', async () => {
    const store = createFakePreferences({ FontStep: '4', DarkMode: 'true' }, { atOnce: true });
    const drawn: string[] = [];
    // Built ahead with the defaults; shown, it may be seen once the stored settings are in.
    function Screen({ shown }: { shown: boolean }) {
      drawn.push(useSettingsReady(shown) ? 'seen' : 'hidden');
      return <Page />;
    }
    // Having no props, the memoised page is not redrawn along with `Screen`, so its second entry
    // comes from its own subscriptions.
    const Page = memo(function Page() {
      const { fontStep, darkMode } = useScreenSettings();
      drawn.push(`step ${fontStep} ${darkMode ? 'dark' : 'light'}`);
      return null;
    });
    const create = () => new SettingsChangeNotifier(store);
    const { rerender } = render(
      <SettingsScope create={create}>
        <Screen shown={false} />
      </SettingsScope>,
    );
    expect(store.reads).toEqual([]);

    await act(async () => {
      rerender(
        <SettingsScope create={create}>
          <Screen shown />
        </SettingsScope>,
      );
    });
    // Showing makes the model, already loaded, so `Screen` draws 'seen' in that very render; the
    // queued microtask then notifies, and the page goes from step 0 light to step 4 dark in one
    // redraw.
    expect(drawn).toEqual(['hidden', 'step 0 light', 'seen', 'step 4 dark']);
  });

  it('disposes the model when it unmounts', async () => {
    const model = new SettingsChangeNotifier(createFakePreferences({ FontStep: '3' }));
    const dispose = jest.spyOn(model, 'dispose');
    const { unmount } = render(<App reading create={() => model} />);

    unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
    // The load still finishes afterwards without reaching the unmounted reader.
    await act(async () => {});
    expect(model.fontStep).toBe(3);
  });

  it('refuses a reader outside any scope', () => {
    // React logs an error thrown while rendering; this keeps the expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Reader />)).toThrow('useSettings() was called outside a <SettingsScope>.');
  });
});
