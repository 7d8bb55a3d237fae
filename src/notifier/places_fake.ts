import { BookData } from '@/data';
import { rememberPlaceKey } from '@/model/kept_chapters';
import { KeptChapters } from '@/notifier/kept_chapters';
import { PlaceStore } from '@/notifier/places';
import { createFakeTimers } from '@/platform/clock/fake';
import { createFakeLifecycle } from '@/platform/lifecycle/fake';
import { createFakePreferences, type FakePreferences } from '@/platform/preferences/fake';

/**
 * A place store and its finished chapters over an in-memory preference store that holds
 * `stored`, with fake time. The reader has turned "Remember my place" on unless `remembering`
 * is false; `preferences` puts the store over one that another store shares.
 */
export function createFakePlaces(
  stored: Record<string, string> = {},
  {
    remembering = true,
    preferences = createFakePreferences({
      ...(remembering ? { [rememberPlaceKey]: 'true' } : {}),
      ...stored,
    }),
  }: { remembering?: boolean; preferences?: FakePreferences } = {},
) {
  const lifecycle = createFakeLifecycle();
  const timers = createFakeTimers();
  const store = new PlaceStore({ preferences, lifecycle, after: timers.after });
  const kept = new KeptChapters(store, {
    preferences,
    after: timers.after,
    edition: BookData.dates[0].isoDate,
  });
  return { store, kept, preferences, lifecycle, timers };
}
