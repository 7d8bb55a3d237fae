import { storedSettings } from '@/model/settings_schema';
import { SettingsChangeNotifier } from '@/notifier/settings';
import { createFakePreferences } from '@/platform/preferences/fake';

// The page's copy of the reading screen reads the stored strings at once; the app's model reads
// them through its store. A reader must see the same settings from both.
describe('the stored settings as the copy and the app read them', () => {
  it.each([
    [{}, { fontStep: 0, darkMode: false }],
    [
      { FontStep: '3', DarkMode: 'true' },
      { fontStep: 3, darkMode: true },
    ],
    [
      { FontStep: '-3', DarkMode: 'false' },
      { fontStep: -3, darkMode: false },
    ],
    [{ FontStep: '9' }, { fontStep: 6, darkMode: false }],
    [{ FontStep: '-7' }, { fontStep: -3, darkMode: false }],
    [
      { FontStep: '2.5', DarkMode: '1' },
      { fontStep: 0, darkMode: false },
    ],
    [
      { FontStep: 'true', DarkMode: '"yes"' },
      { fontStep: 0, darkMode: false },
    ],
    [
      { FontStep: '{', DarkMode: 'tru' },
      { fontStep: 0, darkMode: false },
    ],
  ])('%o reads as %o', async (stored: Record<string, string>, expected) => {
    expect(storedSettings((key) => stored[key] ?? null)).toEqual(expected);
    const model = new SettingsChangeNotifier(createFakePreferences(stored));
    await model.loadSettings();
    expect({ fontStep: model.fontStep, darkMode: model.darkMode }).toEqual(expected);
  });
});
