import { useColorScheme } from 'react-native';

import { type AppTheme, darkTheme, lightTheme } from '@/ui/theme/themes';

export { type AppTheme, darkTheme, lightTheme } from '@/ui/theme/themes';

/** The theme follows the platform's appearance; the reader's dark mode plays no part. */
export function useAppTheme(): AppTheme {
  return useColorScheme() === 'dark' ? darkTheme : lightTheme;
}
