import type { NavLinkingApi } from './types';

export const { createLinking } = {
  /** Native back actions come from the platform; no URLs are involved. */
  createLinking() {
    return undefined;
  },
} satisfies NavLinkingApi;

export type { NavLinkingApi } from './types';
