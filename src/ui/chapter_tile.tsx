import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BookData } from '@/data';
import { fonts } from '@/platform/fonts';
import { argb, blue900, green300, grey } from '@/ui/colors';
import { dayLabel, dayOffset, formatRowDate } from '@/ui/day_offset';
import { useAppNavigation } from '@/ui/navigation';
import { type AppTheme, useAppTheme } from '@/ui/theme';

// Devanagari needs room above and below the letters; fixed line heights also give every row
// the same height, so the list can place today's row without measuring the rows above it.
const lineHeights = { heading: 32, subtitle: 22, date: 22 };
const gaps = 20 + 8 + 8 + 20;

/** Height of one row at the given font scale, without its separator. */
export function rowHeight(fontScale = 1): number {
  return gaps + (lineHeights.heading + lineHeights.subtitle + lineHeights.date) * fontScale;
}

export function rowBackground(offset: number, theme: AppTheme): string | undefined {
  if (offset === 0) return argb(theme.dark ? blue900 : green300);
  if (offset < 0) return argb(theme.dark ? grey[700] : grey[300]);
  return undefined;
}

/** One chapter of the list: heading, subtitle and the day on which it is read. */
export const ChapterTile = memo(function ChapterTile({ index }: { index: number }) {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const { heading, subtitle } = BookData.chapters[index];
  const { isoDate, calendarLabel } = BookData.dates[index];
  const offset = dayOffset(isoDate);
  const color = theme.text;
  return (
    <Pressable
      testID={`chapter-tile-${index}`}
      accessibilityRole="button"
      onPress={() => navigation.push('Chapter', { chapterIndex: index })}
      android_ripple={{ borderless: false }}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: rowBackground(offset, theme) },
        pressed && { opacity: 0.7 },
      ]}
    >
      <Text
        style={[styles.heading, { color, fontSize: theme.fontSize.title, fontFamily: fonts.bold }]}
      >
        {`❉  ${heading}  ❉`}
      </Text>
      <Text
        style={[styles.subtitle, { color, fontSize: theme.fontSize.body, fontFamily: fonts.bold }]}
      >
        {subtitle}
      </Text>
      <View
        style={[
          styles.dateLine,
          { paddingLeft: 16 + insets.left, paddingRight: 16 + insets.right },
        ]}
      >
        <Text
          style={[styles.date, { color, fontSize: theme.fontSize.body, fontFamily: fonts.regular }]}
        >
          {formatRowDate(isoDate)}
        </Text>
        <Text
          style={[
            styles.date,
            styles.label,
            { color, fontSize: theme.fontSize.body, fontFamily: fonts.regular },
          ]}
        >
          {dayLabel(offset)}
        </Text>
        <Text
          style={[styles.date, { color, fontSize: theme.fontSize.body, fontFamily: fonts.regular }]}
        >
          {calendarLabel}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { paddingTop: 20, paddingBottom: 20, alignItems: 'stretch' },
  heading: { fontWeight: '700', textAlign: 'center', lineHeight: lineHeights.heading },
  subtitle: {
    fontWeight: '700',
    textAlign: 'center',
    lineHeight: lineHeights.subtitle,
    marginTop: 8,
    marginBottom: 8,
  },
  dateLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  date: { fontWeight: '400', lineHeight: lineHeights.date },
  label: { fontStyle: 'italic', flex: 1, textAlign: 'center' },
});
