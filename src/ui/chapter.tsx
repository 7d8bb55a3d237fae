import { StyleSheet, View } from 'react-native';

import { BookData } from '@/data';
import { AppBar } from '@/ui/app_bar';
import { fonts } from '@/ui/fonts';
import { useAppTheme } from '@/ui/theme';

/** The reading screen of one chapter. */
export function ChapterScreen({ chapterIndex }: { chapterIndex: number }) {
  const theme = useAppTheme();
  return (
    <View testID="chapter-screen" style={[styles.screen, { backgroundColor: theme.background }]}>
      <AppBar
        title={BookData.chapters[chapterIndex].heading}
        centerTitle
        titleFontFamily={fonts.bold}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
