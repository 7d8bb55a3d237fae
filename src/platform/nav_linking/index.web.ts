import type { LinkingOptions } from '@react-navigation/native';

import type { NavLinkingApi } from './types';

export const { createLinking } = {
  /**
   * Ties pushed pages to the browser history so that the browser's back pops them. Like a
   * phone app, every start opens on the chapter list, whatever address the page was reloaded at.
   */
  createLinking<P extends object>(scheme: LinkingOptions<P>): LinkingOptions<P> {
    if (window.location.pathname !== '/') window.history.replaceState(null, '', '/');
    return scheme;
  },
} satisfies NavLinkingApi;

export type { NavLinkingApi } from './types';
