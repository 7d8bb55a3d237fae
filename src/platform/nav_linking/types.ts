import type { LinkingOptions } from '@react-navigation/native';

/** How the navigator's routes meet the platform's addresses and history. */
export type NavLinkingApi = {
  /**
   * The navigator's linking for the app's address scheme, called once before it mounts;
   * undefined where routes have no addresses.
   */
  createLinking<P extends object>(scheme: LinkingOptions<P>): LinkingOptions<P> | undefined;
};
