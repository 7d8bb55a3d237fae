import { PlaceStore } from '@/notifier/places';
import { createFakeTimers } from '@/platform/clock/fake';
import { createFakeLifecycle } from '@/platform/lifecycle/fake';
import { createFakePreferences } from '@/platform/preferences/fake';

/** A place store over an in-memory preference store that holds `stored`, with fake time. */
export function createFakePlaces(stored: Record<string, string> = {}) {
  const preferences = createFakePreferences(stored);
  const lifecycle = createFakeLifecycle();
  const timers = createFakeTimers();
  const store = new PlaceStore({ preferences, lifecycle, after: timers.after });
  return { store, preferences, lifecycle, timers };
}
