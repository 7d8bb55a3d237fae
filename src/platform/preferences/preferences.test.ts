/*
 * Checks the typed preferences through the shared store, with AsyncStorage underneath as a Jest
 * mock that keeps its strings. Tests either write through the typed methods and look at the raw
 * strings, or plant raw strings and failures and look at the typed answer. Storage and the log are
 * emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { loggedLines } from '@/platform/debug_log/fake';
import { preferences } from '@/platform/preferences';

/**
 * The null check narrows the type and makes a store that did not open fail with a clear message.
 */
async function store() {
  const opened = await preferences.getPreferences();
  if (!opened) throw new Error('store did not open');
  return opened;
}

beforeEach(async () => {
  // `getPreferences` hands out the same store for the whole file, so it is the strings beneath it
  // that must be cleared.
  await AsyncStorage.clear();
  loggedLines.length = 0;
});

describe('preferences over AsyncStorage', () => {
  it('reads back what it wrote, stored as JSON strings', async () => {
    const prefs = await store();
    await prefs.setInt('FontStep', -3);
    await prefs.setBool('DarkMode', true);
    await prefs.setJson('Places.v1', { recitation: { 'chapter5.mp3': 10 } });

    expect(await prefs.getInt('FontStep')).toEqual({ kind: 'value', value: -3 });
    expect(await prefs.getBool('DarkMode')).toEqual({ kind: 'value', value: true });
    expect(await prefs.getJson('Places.v1')).toEqual({
      kind: 'value',
      value: { recitation: { 'chapter5.mp3': 10 } },
    });
    // Reads the strings beneath the typed store, which pins the stored format: a change of
    // encoding would leave values already saved unreadable.
    expect(await AsyncStorage.multiGet(['FontStep', 'DarkMode', 'Places.v1'])).toEqual([
      ['FontStep', '-3'],
      ['DarkMode', 'true'],
      ['Places.v1', '{"recitation":{"chapter5.mp3":10}}'],
    ]);

    await prefs.remove('Places.v1');
    expect(await prefs.getJson('Places.v1')).toEqual({ kind: 'absent' });
  });

  it('tells an absent key from a stored one', async () => {
    const prefs = await store();
    expect(await prefs.getInt('FontStep')).toEqual({ kind: 'absent' });
    expect(await prefs.getBool('DarkMode')).toEqual({ kind: 'absent' });
  });

  // Some of these are valid JSON of another type: `3.5` is a number but no integer, and `"3"`
  // decodes to a string. Others, such as `abc` and the cut-off object, do not parse and decode to
  // undefined.
  it.each([
    ['int', 'true'],
    ['int', 'abc'],
    ['int', '3.5'],
    ['int', '"3"'],
    ['bool', '1'],
    ['bool', '"true"'],
    ['bool', 'yes'],
    ['json', '{"reading":'],
  ] as const)('reports a stored %s read of %s as the wrong type', async (type, raw) => {
    await AsyncStorage.setItem('key', raw);
    const prefs = await store();
    // The method is called detached from its object, which works because the getters close over
    // the store and do not use `this`.
    const read = await { int: prefs.getInt, bool: prefs.getBool, json: prefs.getJson }[type]('key');
    expect(read).toEqual({ kind: 'wrongType', raw });
  });

  it('turns a failed read into `failed` with a log line', async () => {
    // Rejects a single call; later reads reach the mock's own storage again.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk gone'));
    const prefs = await store();
    expect(await prefs.getInt('FontStep')).toEqual({ kind: 'failed' });
    expect(loggedLines).toEqual(['Failed to read the preference FontStep: disk gone']);
  });

  it('swallows a failed write or removal into the log', async () => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('quota exceeded'));
    jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('disk gone'));
    const prefs = await store();
    await expect(prefs.setBool('DarkMode', true)).resolves.toBeUndefined();
    await expect(prefs.remove('Places.v1')).resolves.toBeUndefined();
    expect(loggedLines).toEqual([
      'Failed to write the preference DarkMode: quota exceeded',
      'Failed to remove the preference Places.v1: disk gone',
    ]);
  });
});
