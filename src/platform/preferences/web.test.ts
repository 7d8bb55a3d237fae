/*
 * Runs the web's preference store over a map in place of the page's local storage. Each case opens
 * it through `openWebPreferences`, which remembers its first result, so repeated calls to `open`
 * share one store, and a value written through `later` is read back through `now`.
 */
import { loggedLines } from '@/platform/debug_log/fake';

import { openWebPreferences } from './index.web';

/** The page's storage as a map, with the calls that reach it. */
function pageStorage(initial: Record<string, string>) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    // A map gives undefined for a missing key, but the store reports `absent` only for null, as
    // local storage answers.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  } as unknown as Storage & { items: Map<string, string> };
}

beforeEach(() => {
  loggedLines.length = 0;
});

describe("the web's preference store", () => {
  it('answers at once what the page keeps, and writes to the same keys', async () => {
    const storage = pageStorage({ FontStep: '4', DarkMode: 'true' });
    const open = openWebPreferences(() => storage);
    expect(open()?.now.getInt('FontStep')).toEqual({ kind: 'value', value: 4 });
    expect(open()?.now.getBool('DarkMode')).toEqual({ kind: 'value', value: true });

    await open()?.later.setInt('FontStep', -2);
    expect(storage.items.get('FontStep')).toBe('-2');
    expect(open()?.now.getInt('FontStep')).toEqual({ kind: 'value', value: -2 });
    await open()?.later.remove('FontStep');
    expect(open()?.now.getInt('FontStep')).toEqual({ kind: 'absent' });
  });

  it('is no store, said once, where the page may not keep anything', () => {
    const open = openWebPreferences(() => {
      throw new Error('The operation is insecure.');
    });
    expect(open()).toBeNull();
    // The second null comes from the remembered failure, since only undefined means not yet
    // opened; trying again would log a second line.
    expect(open()).toBeNull();
    expect(loggedLines).toEqual([
      'Failed to open the preference store: The operation is insecure.',
    ]);
  });
});
