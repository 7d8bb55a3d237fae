/*
 * Runs paths through the app's linking configuration and checks which routes come out, with the
 * list always at the bottom. Segments that are not one or two digits parse to NaN, while 31 parses
 * and is then dropped by the index check.
 */
import { appLinking } from '@/ui/navigation/routes';

// The navigator's own reading of an address, through the app's linking.
const stateOf = (path: string) => appLinking.getStateFromPath!(path, appLinking.config);

const routesOf = (path: string) => stateOf(path)?.routes.map((r) => [r.name, r.params]);

describe('addresses', () => {
  it.each([
    [
      '/chapter/0',
      [
        ['Home', undefined],
        ['Chapter', { chapterIndex: 0 }],
      ],
    ],
    [
      '/chapter/30',
      [
        ['Home', undefined],
        ['Chapter', { chapterIndex: 30 }],
      ],
    ],
    ['/chapter/31', [['Home', undefined]]],
    ['/chapter/999', [['Home', undefined]]],
    ['/chapter/005', [['Home', undefined]]],
    ['/chapter/-1', [['Home', undefined]]],
    ['/chapter/1.5', [['Home', undefined]]],
    ['/chapter/1e1', [['Home', undefined]]],
    ['/chapter/x', [['Home', undefined]]],
    [
      '/about',
      [
        ['Home', undefined],
        ['About', undefined],
      ],
    ],
  ])('%s opens %j', (path, routes) => {
    expect(routesOf(path)).toEqual(routes);
  });

  it('points the state at its top route once a chapter is left out', () => {
    // The path first gives Home and Chapter; dropping Chapter leaves one route, so the index
    // becomes 1 - 1 = 0 instead of pointing past the end.
    expect(stateOf('/chapter/999')?.index).toBe(0);
  });
});
