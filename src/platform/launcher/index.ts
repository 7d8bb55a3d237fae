import { Linking } from 'react-native';

import type { LauncherApi } from './types';

// Linking always hands the URL to the system (browser, store or mail app), never to an in-app
// view, so the outside-app request needs nothing more here.
export const launcher = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
} satisfies LauncherApi;

export { launchUrl, type LaunchResult } from './launch';
export type { LauncherApi, OpenOptions } from './types';
