/*
 * Draws one row of the chapter list and pushes that chapter's page when pressed. The index selects
 * the row's texts and date, the date becomes a day offset against the moment from useToday, and
 * that one offset decides both background and day label. The laid-out height goes back through
 * onHeight to the list, which uses it in place of its estimate. Theme, day, text size and finished
 * state come from hooks inside the tile, so their changes get past memo without a new prop.
 */
import { memo, useSyncExternalStore } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BookData } from '@/data';
import { dayLabel, dayOffset, formatRowDate } from '@/model/day_offset';
import { useKeptChapters } from '@/notifier/places_scope';
import { fonts } from '@/platform/fonts';
import { textSize } from '@/platform/text_size';
import { keptMark, rowColor, rowHeading, rowMetrics } from '@/ui/list/row_layout';
import { useToday } from '@/ui/list/today';
import { useAppNavigation } from '@/ui/navigation/stack';
import { argb } from '@/ui/theme/colors';
import { type AppTheme, useAppTheme } from '@/ui/theme/use_app_theme';

/**
 * In the light theme offset 0 gives green300 and -2 gives grey[300]; offset 3 gives undefined,
 * which leaves the row unpainted so that the screen's background shows through.
 */
export function rowBackground(offset: number, theme: AppTheme): string | undefined {
  const color = rowColor(offset, theme.dark);
  return color === undefined ? undefined : argb(color);
}

type Props = {
  index: number;
  /** Told the row's height whenever it is laid out, so the list can place its rows. */
  onHeight?: (index: number, height: number) => void;
};

/** Whether the reader has finished chapter `index`, as the store says once it is read. */
function useKept(index: number): boolean {
  const kept = useKeptChapters();
  // The snapshot is a boolean, not the whole store, so a store change redraws only the rows whose
  // own answer changed.
  return useSyncExternalStore(kept.subscribe, () => kept.isKept(index));
}

/**
 * One chapter of the list: heading, subtitle and the day on which it is read, marked once the
 * reader has finished it.
 */
export const ChapterTile = memo(function ChapterTile({ index, onHeight }: Props) {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const now = useToday();
  const kept = useKept(index);
  const { applied: scale } = textSize.useFontScale();
  // Chapters and dates are parallel arrays: the index must exist in both, or the destructuring
  // throws.
  const { heading, subtitle } = BookData.chapters[index];
  const { isoDate, calendarLabel } = BookData.dates[index];
  const offset = dayOffset(isoDate, now);
  const { lineHeight } = rowMetrics;
  // Font size and line height grow by the same factor, so enlarged letters keep their room: a
  // height of 22 at scale 1.5 becomes 33.
  const text = (fontSize: number, height: number, fontFamily: string) => ({
    color: theme.text,
    fontSize: fontSize * scale,
    lineHeight: height * scale,
    fontFamily,
  });
  const body = text(theme.fontSize.body, lineHeight.date, fonts.regular);
  return (
    <Pressable
      testID={`chapter-tile-${index}`}
      accessibilityRole="button"
      onPress={() => navigation.push('Chapter', { chapterIndex: index })}
      onLayout={
        onHeight && ((event: LayoutChangeEvent) => onHeight(index, event.nativeEvent.layout.height))
      }
      android_ripple={{ borderless: false }}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: rowBackground(offset, theme) },
        pressed && { opacity: 0.7 },
      ]}
    >
      <Text style={[styles.heading, text(theme.fontSize.title, lineHeight.heading, fonts.bold)]}>
        {rowHeading(heading)}
      </Text>
      <Text style={[styles.subtitle, text(theme.fontSize.body, lineHeight.subtitle, fonts.bold)]}>
        {subtitle}
      </Text>
      <View
        style={[
          styles.dateLine,
          {
            paddingLeft: rowMetrics.dateInset + insets.left,
            paddingRight: rowMetrics.dateInset + insets.right,
          },
        ]}
      >
        <Text style={[styles.date, body]}>{formatRowDate(isoDate)}</Text>
        <Text style={[styles.date, styles.label, body]}>
          {dayLabel(offset)}
          {kept ? (
            <Text role="img" aria-label={keptMark.label} style={styles.mark}>
              {keptMark.glyph}
            </Text>
          ) : null}
        </Text>
        <Text style={[styles.date, body]}>{calendarLabel}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The gaps here are the ones rowHeight adds up for its estimate, 20 + 20 + 2 * 8 plus 76 of lines,
 * or 132 at scale 1. Padding added here alone would make unmeasured rows be placed wrongly.
 */
const styles = StyleSheet.create({
  row: {
    paddingTop: rowMetrics.gapTop,
    paddingBottom: rowMetrics.gapBottom,
    alignItems: 'stretch',
  },
  heading: { fontWeight: '700', textAlign: 'center' },
  subtitle: {
    fontWeight: '700',
    textAlign: 'center',
    marginTop: rowMetrics.gapInner,
    marginBottom: rowMetrics.gapInner,
  },
  dateLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  date: { fontWeight: '400' },
  label: { fontStyle: 'italic', flex: 1, textAlign: 'center' },
  mark: { fontStyle: 'normal', marginLeft: keptMark.gap },
});
