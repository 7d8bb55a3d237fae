import { createContext, useContext } from 'react';

import { keptChapters, type KeptChapters } from '@/notifier/kept_chapters';
import { places, type PlaceStore } from '@/notifier/places';

/** The place store that the bars and the reading screen keep their places in; tests give one. */
export const PlacesContext = createContext<PlaceStore>(places);

export function usePlaces(): PlaceStore {
  return useContext(PlacesContext);
}

/** The finished chapters, kept beside the places under the same switch; tests give their own. */
export const KeptContext = createContext<KeptChapters>(keptChapters);

export function useKeptChapters(): KeptChapters {
  return useContext(KeptContext);
}
