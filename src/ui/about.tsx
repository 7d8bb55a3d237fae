import { StyleSheet, View } from 'react-native';

import { AppBar } from '@/ui/app_bar';
import { useAppTheme } from '@/ui/theme';

export const appTitle = 'Toravelin';

/** Credits, links, the introduction and the rating. */
export function AboutScreen() {
  const theme = useAppTheme();
  return (
    <View testID="about-screen" style={[styles.screen, { backgroundColor: theme.background }]}>
      <AppBar title={appTitle} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
