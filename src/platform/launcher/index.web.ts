import type { LauncherApi } from './types';

const schemes = ['https:', 'mailto:'];

type Opener = { open(url: string, target: string, features: string): unknown };

/**
 * A browser can always try: a new window with `noopener`, so the opened page gets no handle on
 * this one. Only https pages and mailto links are let through.
 */
export function createWebLauncher(host: Opener | undefined): LauncherApi {
  return {
    canOpen: async (url) => host !== undefined && schemes.some((s) => url.startsWith(s)),
    open: async (url) => {
      if (!host || !schemes.some((s) => url.startsWith(s))) {
        throw new Error(`Refused to open ${url}`);
      }
      host.open(url, '_blank', 'noopener');
    },
  };
}

export const launcher = createWebLauncher(
  typeof window === 'undefined' ? undefined : window,
) satisfies LauncherApi;

export { launchUrl, type LaunchResult } from './launch';
export type { LauncherApi, OpenOptions } from './types';
