import type { LinkingOptions } from '@react-navigation/native';

import type { NavLinkingApi } from './types';

export const { createLinking } = {
  /** Native back actions come from the platform; no URLs are involved. */
  createLinking<P extends object>(_scheme: LinkingOptions<P>): undefined {
    return undefined;
  },
} satisfies NavLinkingApi;

export type { NavLinkingApi } from './types';
