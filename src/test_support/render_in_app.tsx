import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { type EdgeInsets, SafeAreaProvider } from 'react-native-safe-area-context';

import type { KeptChapters } from '@/notifier/kept_chapters';
import type { PlaceStore } from '@/notifier/places';
import { KeptContext, PlacesContext } from '@/notifier/places_scope';
import { SettingsChangeNotifier } from '@/notifier/settings';
import { SettingsScope } from '@/notifier/settings_scope';
import type { FakePreferences } from '@/platform/preferences/fake';

/** The phone the component tests lay out on: 390 x 844, no insets unless a test gives some. */
const frame = { x: 0, y: 0, width: 390, height: 844 };
const noInsets = { top: 0, left: 0, right: 0, bottom: 0 };

export type InAppOptions = {
  /** The store the settings model reads and writes; without one, no settings scope is given. */
  settings?: FakePreferences;
  /** A place store of the test's own, so that no place passes from one test to the next. */
  places?: PlaceStore;
  /** Finished chapters of the test's own, over its place store. */
  kept?: KeptChapters;
  insets?: EdgeInsets;
};

/** `element` under the providers the app's root gives every screen. */
export function inApp(
  element: ReactElement,
  { settings, places, kept, insets = noInsets }: InAppOptions = {},
): ReactElement {
  let tree = <SafeAreaProvider initialMetrics={{ frame, insets }}>{element}</SafeAreaProvider>;
  if (places) tree = <PlacesContext.Provider value={places}>{tree}</PlacesContext.Provider>;
  if (kept) tree = <KeptContext.Provider value={kept}>{tree}</KeptContext.Provider>;
  if (settings) {
    tree = (
      <SettingsScope create={() => new SettingsChangeNotifier(settings)}>{tree}</SettingsScope>
    );
  }
  return tree;
}

/** Renders `element` as the app would show it; `rerenderInApp` keeps the same providers. */
export function renderInApp(element: ReactElement, options: InAppOptions = {}) {
  const view = render(inApp(element, options));
  return { ...view, rerenderInApp: (next: ReactElement) => view.rerender(inApp(next, options)) };
}
