import { createContext, useContext } from 'react';

import { places, type PlaceStore } from '@/notifier/places';

/** The place store that the bars and the reading screen keep their places in; tests give one. */
export const PlacesContext = createContext<PlaceStore>(places);

export function usePlaces(): PlaceStore {
  return useContext(PlacesContext);
}
