import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AdHelper } from '@/ad_helper';
import { BookData } from '@/data';
import { appTitle } from '@/ui/about';
import { AppBar } from '@/ui/app_bar';
import { ScreenBannerSlot, useScreenBanner } from '@/ui/banner_ad';
import { ChapterTile, rowHeight } from '@/ui/chapter_tile';
import { indexOfToday } from '@/ui/day_offset';
import { IconButton } from '@/ui/icon_button';
import { InfoOutlineIcon } from '@/ui/icons';
import { useAppNavigation } from '@/ui/navigation';
import { useAppTheme } from '@/ui/theme';

const chapterCount = 31;
const rows = Array.from({ length: chapterCount }, (_, i) => i);
const separatorHeight = 1;

/** Index of today's chapter, or of the first chapter outside the observance. */
export function initialIndex(): number {
  return indexOfToday(BookData.dates);
}

const keyOf = (index: number) => String(index);
const renderRow: ListRenderItem<number> = ({ item }) => <ChapterTile index={item} />;

/** The chapter list, opened with today's chapter at the top. */
export function MenuScreen() {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const { fontScale } = useWindowDimensions();
  const banner = useScreenBanner();
  useEffect(() => {
    banner.setUp(AdHelper.menuBannerAdUnitId);
    return () => banner.tearDown();
  }, [banner]);
  const list = useRef<FlatList<number>>(null);

  const stride = rowHeight(fontScale) + separatorHeight;
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: stride, offset: stride * index, index }),
    [stride],
  );
  const startIndex = initialIndex();

  // Only the first build positions the list; later builds keep where the reader left it.
  const positioned = useRef(false);
  useLayoutEffect(() => {
    if (positioned.current) return;
    positioned.current = true;
    list.current?.scrollToOffset({ offset: stride * startIndex, animated: false });
  }, [stride, startIndex]);

  // The list takes its opening row only until it has scrolled there: a list that kept it would
  // stay blank when later scrolled straight back to the very top.
  const [opened, setOpened] = useState(startIndex === 0);
  const onFirstScroll = useCallback(() => setOpened(true), []);

  const Separator = useCallback(
    () => <View style={[styles.separator, { backgroundColor: theme.divider }]} />,
    [theme.divider],
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      <AppBar
        title={appTitle}
        actions={
          <IconButton label="About" onPress={() => navigation.push('About')}>
            <InfoOutlineIcon color={theme.onAppBar} />
          </IconButton>
        }
      />
      <ScreenBannerSlot banner={banner} focus={navigation} />
      <FlatList
        ref={list}
        testID="chapter-list"
        style={styles.list}
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderRow}
        ItemSeparatorComponent={Separator}
        getItemLayout={getItemLayout}
        initialScrollIndex={opened ? undefined : startIndex}
        onScroll={opened ? undefined : onFirstScroll}
        initialNumToRender={8}
        windowSize={5}
        contentContainerStyle={{ paddingBottom: insets.bottom }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flex: 1 },
  separator: { height: separatorHeight },
});
