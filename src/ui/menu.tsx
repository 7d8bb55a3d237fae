import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AdHelper } from '@/ad_helper';
import { appTitle } from '@/app_title';
import { chapterCount } from '@/chapter_index';
import { listCopy } from '@/platform/list_copy';
import { type HandOver, noHandOver } from '@/platform/list_copy/types';
import { textSize } from '@/platform/text_size';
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

/**
 * The rows a list standing at `anchor`, in a viewport of `height`, shows: from the one at its
 * top to the one at its bottom edge, inclusive. Near the end, where the list cannot scroll as
 * far as the anchor's row, the last screenful.
 */
export function screenfulRows(offsets: readonly number[], anchor: number, height: number) {
  const end = offsets.length - 1;
  const top = Math.max(0, Math.min(offsets[anchor], offsets[end] - height));
  let first = 0;
  while (first < end - 1 && offsets[first + 1] <= top) first++;
  let last = first;
  while (last < end - 1 && offsets[last + 1] < top + height) last++;
  return { first, last };
}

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
  return { offsets, onHeight };
}

/** The row at `offset` in a list laid out at `offsets`. */
function rowAt(offsets: readonly number[], offset: number): number {
  let row = 0;
  while (row + 1 < chapterCount && offsets[row + 1] <= offset) row += 1;
  return row;
}

/**
 * Whether a scroll event measured a list that is laid out. The web ScrollView reads its last
 * event's position 100 ms after the scrolling stops; when a pushed page has hidden the list by
 * then, that reading is 0 for the offset and the size alike. Taken as the reader's scroll, it
 * would let go of today's row before the list has been shown there.
 */
function measuredScroll({ layoutMeasurement }: NativeScrollEvent): boolean {
  return layoutMeasurement.width > 0 || layoutMeasurement.height > 0;
}

/**
 * Whether the list has all its rows: its first build draws only the screenful at today's row,
 * with the room of the rows below kept, and the others come right after the frame that shows
 * it, so that the first frame costs no more than what the reader sees.
 */
function useAllRows(built: boolean): boolean {
  const [all, setAll] = useState(false);
  useEffect(() => {
    if (!built) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAll(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [built]);
  return all;
}

/**
 * The chapter list, opened with today's chapter at the top, or where the page's list copy was
 * scrolled to in `handOver`. `onShown` is called once its first build is on screen.
 */
export function MenuScreen({
  onShown,
  handOver = noHandOver,
}: {
  onShown?: () => void;
  handOver?: HandOver;
}) {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const { fontScale } = textSize.useFontScale();
  const banner = useScreenBanner();
  useEffect(() => {
    banner.setUp(AdHelper.menuBannerAdUnitId);
    return () => banner.tearDown();
  }, [banner]);
  const list = useRef<ScrollView>(null);
  const { offsets, onHeight } = useRowLayout(fontScale);
  const { height: windowHeight } = useWindowDimensions();
  const [handedOver] = useState(handOver);
  // Where the reader scrolled the page's list copy to, if they did; today's row otherwise.
  const copyOffset = handedOver.listOffset;

  // The first build opens the list at today's row and keeps it there while rows are measured,
  // until the reader scrolls; later builds keep where the reader left it.
  const anchored = useRef(true);
  const [anchorIndex] = useState(() =>
    copyOffset === undefined ? initialIndex() : rowAt(offsets, copyOffset),
  );
  const anchorOffset = copyOffset ?? offsets[anchorIndex];

  // A row tapped on the page's list copy opens its chapter at once; the list is built when the
  // reader first comes back to it, not beneath the chapter while that is being shown. Focus
  // then goes to the row that opened it.
  const [deferred, setDeferred] = useState(() => handedOver.chapter !== undefined);
  useEffect(() => {
    if (!deferred) return;
    // The list's first focus comes after the tapped chapter was pushed over it: not yet.
    return navigation.addListener('focus', () => {
      if (navigation.isFocused()) setDeferred(false);
    });
  }, [navigation, deferred]);
  const [cameBack, setCameBack] = useState(false);
  useEffect(() => {
    if (!deferred) return;
    return () => setCameBack(true);
  }, [deferred]);
  useEffect(() => {
    const tapped = handedOver.chapter?.index;
    if (cameBack && tapped !== undefined) listCopy.focus({ row: tapped });
  }, [cameBack, handedOver]);

  const allRows = useAllRows(!deferred);
  // The first build draws its screenful from the list's top, without the rows above it, so
  // that it is shown without a scroll, whose layout would hold up its first frame; with all
  // its rows, the list scrolls to today's.
  const { first, last } = allRows
    ? { first: 0, last: chapterCount - 1 }
    : screenfulRows(offsets, anchorIndex, windowHeight);
  // Near the end, as far as the list scrolls, which its own height decides.
  const scrollY = anchorOffset - offsets[first];

  // Placed again whenever rows are measured, above today's too, until the reader scrolls.
  useLayoutEffect(() => {
    if (anchored.current && (allRows || scrollY > 0))
      list.current?.scrollTo({ y: scrollY, animated: false });
  }, [scrollY, deferred, allRows]);

  // A list built while hidden has nowhere to scroll to until it is laid out.
  const onLayout = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) => {
      if (anchored.current && nativeEvent.layout.height > 0)
        list.current?.scrollTo({ y: scrollY, animated: false });
    },
    [scrollY],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!measuredScroll(event.nativeEvent)) return;
      if (Math.abs(event.nativeEvent.contentOffset.y - scrollY) > 1) anchored.current = false;
    },
    [scrollY],
  );

  // Focus on the list copy moves to the same control; then what the first tap needs is fetched
  // in the background.
  useEffect(() => {
    if (handedOver.focus && !handedOver.chapter) listCopy.focus(handedOver.focus);
    onShown?.();
  }, [handedOver, onShown]);

  const separator = [styles.separator, { backgroundColor: theme.divider }];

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
          <ScrollView
            ref={list}
            testID="chapter-list"
            style={styles.list}
            contentOffset={{ x: 0, y: scrollY }}
            onLayout={onLayout}
            onScroll={onScroll}
            scrollEventThrottle={16}
            // Rows measured taller than placed, above the first visible one, do not move it.
            maintainVisibleContentPosition={{ minIndexForVisible: 0 }}
            contentContainerStyle={{ paddingBottom: insets.bottom }}
          >
            {rows.slice(first, last + 1).map((index) => (
              <View key={index}>
                <ChapterTile index={index} onHeight={onHeight} />
                {index < chapterCount - 1 && <View style={separator} />}
              </View>
            ))}
            {last < chapterCount - 1 && (
              <View key="below" style={{ height: offsets[chapterCount] - offsets[last + 1] }} />
            )}
          </ScrollView>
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
