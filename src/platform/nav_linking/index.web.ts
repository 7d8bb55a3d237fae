import type { LinkingOptions } from '@react-navigation/native';

import type { NavLinkingApi } from './types';

export const { createLinking } = {
  /**
   * Ties pushed pages to the browser history so that the browser's back pops them. The
   * history is left as it is: the navigator's first state, given to it, says which address the
   * start stands at (the list, like a phone app, whatever address the page was reloaded at).
   */
  createLinking<P extends object>(scheme: LinkingOptions<P>): LinkingOptions<P> {
    return scheme;
  },
} satisfies NavLinkingApi;

export type { NavLinkingApi } from './types';
