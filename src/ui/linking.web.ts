import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '@/ui/navigation';
import { getStateFromPath, parseChapterIndex } from '@/ui/routes';

/**
 * Ties pushed pages to the browser history so that the browser's back pops them. Like a
 * phone app, every start opens on the chapter list, whatever address the page was reloaded at.
 */
export function createLinking(): LinkingOptions<RootStackParamList> {
  if (window.location.pathname !== '/') window.history.replaceState(null, '', '/');
  return {
    prefixes: [],
    getStateFromPath,
    config: {
      initialRouteName: 'Home',
      screens: {
        Home: '',
        Chapter: { path: 'chapter/:chapterIndex', parse: { chapterIndex: parseChapterIndex } },
        About: 'about',
      },
    },
  };
}
