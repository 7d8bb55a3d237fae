import { getStateFromPath as stateFromPath, type LinkingOptions } from '@react-navigation/native';

import { isChapterIndex } from '@/chapter_index';
import type { RootStackParamList } from '@/ui/navigation/stack';

/** A chapter index from an address segment: decimal digits only, so "1e1", "" or " 2" are none. */
export function parseChapterIndex(segment: string): number {
  return /^\d{1,2}$/.test(segment) ? Number(segment) : NaN;
}

type RouteLike = { name: string; params?: object };
type StateLike<R extends RouteLike> = { routes: R[]; index?: number };

/**
 * The state without routes whose parameters no screen could show, such as a chapter 999 left
 * in the browser's history. What remains is the list with whatever valid pages were above it.
 */
export function withValidRoutes<R extends RouteLike, S extends StateLike<R>>(
  state: S | undefined,
): S | undefined {
  if (state === undefined) return undefined;
  const routes = state.routes.filter(
    (route) =>
      route.name !== 'Chapter' ||
      isChapterIndex((route.params as { chapterIndex?: unknown } | undefined)?.chapterIndex),
  );
  if (routes.length === state.routes.length) return state;
  if (routes.length === 0) return undefined;
  return { ...state, routes, index: routes.length - 1 };
}

/** The navigator's own reading of an address, then only the routes a screen can show. */
export const getStateFromPath: typeof stateFromPath = (path, options) =>
  withValidRoutes(stateFromPath(path, options));

/** The pages' addresses, where the platform has them: what the browser's address bar shows. */
export const appLinking: LinkingOptions<RootStackParamList> = {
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
