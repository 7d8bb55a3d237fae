import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '@/ui/navigation';
import { getStateFromPath, parseChapterIndex } from '@/ui/routes';

import type { NavLinkingApi } from './types';

export const { createLinking } = {
  /**
   * Ties pushed pages to the browser history so that the browser's back pops them. Like a
   * phone app, every start opens on the chapter list, whatever address the page was reloaded at.
   */
  createLinking(): LinkingOptions<RootStackParamList> {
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
  },
} satisfies NavLinkingApi;

export type { NavLinkingApi } from './types';
