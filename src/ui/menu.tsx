import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewProps,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AdHelper } from '@/ad_helper';
import { appTitle } from '@/app_title';
import { chapterCount } from '@/chapter_index';
import { listCopy } from '@/platform/list_copy';
import { textSize } from '@/platform/text_size';
import { handOverRecord, listShown } from '@/start_up';
import { ScreenBannerSlot, useScreenBanner } from '@/ui/ads/banner_ad';
import { ChapterTile } from '@/ui/chapter_tile';
import { rowHeight, rowMetrics, rowOffsets } from '@/ui/list/row_layout';
import { initialIndex, TodayScope } from '@/ui/list/today';
import { useAppNavigation } from '@/ui/navigation/stack';
import { useAppTheme } from '@/ui/theme/use_app_theme';
import { AppBar } from '@/ui/widgets/app_bar';
import { IconButton } from '@/ui/widgets/icon_button';
import { InfoOutlineIcon } from '@/ui/widgets/icons';

const rows = Array.from({ length: chapterCount }, (_, i) => i);

const keyOf = (index: number) => String(index);

/**
 * Row heights as laid out. Rows are placed from a fixed height until they are measured: at a
 * large text size their lines wrap and the rows grow, and the list then places them by what
 * was measured, so rows never overlap nor leave gaps, and today's row stays at the top.
 */
function useRowLayout(fontScale: number) {
  const [measured, setMeasured] = useState<readonly (number | undefined)[]>([]);
  const onHeight = useCallback((index: number, height: number) => {
    // A list hidden beneath a pushed page reports its rows as 0 high: no measure, and taking it
    // would rebuild and scroll the list, laying out the whole page, while the chapter opens.
    if (height <= 0) return;
    setMeasured((heights) => {
      const known = heights[index];
      if (known !== undefined && Math.abs(known - height) < 0.5) return heights;
      const next = [...heights];
      next[index] = height;
      return next;
    });
  }, []);
  const offsets = useMemo(
    () => rowOffsets(chapterCount, measured, rowHeight(fontScale)),
    [measured, fontScale],
  );
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      length: offsets[index + 1] - offsets[index],
      offset: offsets[index],
      index,
    }),
    [offsets],
  );
  return { offsets, getItemLayout, onHeight };
}

/** The row at `offset` in a list laid out at `offsets`. */
function rowAt(offsets: readonly number[], offset: number): number {
  let row = 0;
  while (row + 1 < chapterCount && offsets[row + 1] <= offset) row += 1;
  return row;
}

type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

/**
 * Whether a scroll event measured a list that is laid out. The web ScrollView reads its last
 * event's position 100 ms after the scrolling stops; when a pushed page has hidden the list by
 * then, that reading is 0 for the offset and the size alike. Taken as a position, it would
 * leave the list drawing its first rows at whatever offset it shows again at.
 */
function measuredScroll({ layoutMeasurement }: NativeScrollEvent): boolean {
  return layoutMeasurement.width > 0 || layoutMeasurement.height > 0;
}

/** The list's scroll view; it passes on only the scroll events that measured a laid-out list. */
function renderScrollComponent({ onScroll, ...props }: ScrollViewProps) {
  const onMeasuredScroll: ScrollHandler | undefined =
    onScroll &&
    ((event) => {
      if (measuredScroll(event.nativeEvent)) onScroll(event);
    });
  return <ScrollView {...props} onScroll={onMeasuredScroll} />;
}

/** The chapter list, opened with today's chapter at the top. */
export function MenuScreen() {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const { fontScale } = textSize.useFontScale();
  const banner = useScreenBanner();
  useEffect(() => {
    banner.setUp(AdHelper.menuBannerAdUnitId);
    return () => banner.tearDown();
  }, [banner]);
  const list = useRef<FlatList<number>>(null);
  const { offsets, getItemLayout, onHeight } = useRowLayout(fontScale);
  const [handedOver] = useState(handOverRecord);
  // Where the reader scrolled the page's list copy to, if they did; today's row otherwise.
  const copyOffset = handedOver.listOffset;
  const startIndex = copyOffset === undefined ? initialIndex() : rowAt(offsets, copyOffset);

  // The first build opens the list at today's row and keeps it there while rows are measured,
  // until the reader scrolls; later builds keep where the reader left it.
  const anchored = useRef(true);
  const [anchorIndex] = useState(startIndex);
  const anchorOffset = copyOffset ?? offsets[anchorIndex];

  // A row tapped on the page's list copy opens its chapter at once; the list is built when the
  // reader first comes back to it, not beneath the chapter while that is being shown. Focus
  // then goes to the row that opened it.
  const [deferred, setDeferred] = useState(() => handedOver.chapter !== undefined);
  useEffect(() => {
    if (deferred) return navigation.addListener('focus', () => setDeferred(false));
  }, [navigation, deferred]);
  const [cameBack, setCameBack] = useState(false);
  useEffect(() => {
    if (deferred) return () => setCameBack(true);
  }, [deferred]);
  useEffect(() => {
    const tapped = handedOver.chapter?.index;
    if (cameBack && tapped !== undefined) listCopy.focus({ row: tapped });
  }, [cameBack, handedOver]);

  useLayoutEffect(() => {
    if (anchored.current) list.current?.scrollToOffset({ offset: anchorOffset, animated: false });
  }, [anchorOffset, deferred]);

  // The list takes its opening row only until it has scrolled there: a list that kept it would
  // stay blank when later scrolled straight back to the very top.
  const [opened, setOpened] = useState(startIndex === 0);
  const onScroll = useCallback(
    (event: { nativeEvent: { contentOffset: { y: number } } }) => {
      setOpened(true);
      if (Math.abs(event.nativeEvent.contentOffset.y - anchorOffset) > 1) anchored.current = false;
    },
    [anchorOffset],
  );

  // Focus on the list copy moves to the same control; then what the first tap needs is fetched
  // in the background.
  useEffect(() => {
    if (handedOver.focus && !handedOver.chapter) listCopy.focus(handedOver.focus);
    listShown();
  }, [handedOver]);

  const renderRow: ListRenderItem<number> = useCallback(
    ({ item }) => <ChapterTile index={item} onHeight={onHeight} />,
    [onHeight],
  );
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
      {deferred ? (
        <View style={styles.list} />
      ) : (
        <TodayScope>
          <FlatList
            ref={list}
            testID="chapter-list"
            style={styles.list}
            data={rows}
            keyExtractor={keyOf}
            renderItem={renderRow}
            ItemSeparatorComponent={Separator}
            getItemLayout={getItemLayout}
            initialScrollIndex={opened ? undefined : anchorIndex}
            onScroll={onScroll}
            renderScrollComponent={renderScrollComponent}
            scrollEventThrottle={16}
            // Rows measured taller than placed, above the first visible one, do not move it.
            maintainVisibleContentPosition={{ minIndexForVisible: 0 }}
            initialNumToRender={8}
            windowSize={5}
            contentContainerStyle={{ paddingBottom: insets.bottom }}
          />
        </TodayScope>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flex: 1 },
  separator: { height: rowMetrics.separator },
});
