import { loggedLines } from '@/platform/debug_log/fake';
import { preferences } from '@/platform/preferences';

// What the package does on import when its native module is not linked.
jest.mock('@react-native-async-storage/async-storage', () => {
  throw new Error('NativeModule: AsyncStorage is null.');
});

it('gives null, and one log line, when the native store is missing', async () => {
  await expect(preferences.getPreferences()).resolves.toBeNull();
  await expect(preferences.getPreferences()).resolves.toBeNull();
  expect(loggedLines).toEqual([
    'Failed to open the preference store: NativeModule: AsyncStorage is null.',
  ]);
});
