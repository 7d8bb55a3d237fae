import { type ReactNode, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation, useIsPushedPage } from '@/ui/navigation/stack';
import { useAppTheme } from '@/ui/theme/use_app_theme';
import { appBarMetrics, centredTitleShift } from '@/ui/widgets/bar_layout';
import { IconButton } from '@/ui/widgets/icon_button';

const { backArrow } = appBarMetrics;

/** The top bar of a page: a back arrow on pushed pages, the title, and the page's actions. */
export function AppBar({
  title: titleText,
  centerTitle = false,
  actions,
  titleFontFamily,
}: {
  title: string;
  centerTitle?: boolean;
  actions?: ReactNode;
  titleFontFamily?: string;
}) {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const pushed = useIsPushedPage();
  // The row's width, the title's room (where it starts and how wide) and the title's own width:
  // the controls take the rest, before and after the room.
  const [row, setRow] = useState(0);
  const [room, setRoom] = useState({ x: 0, width: 0 });
  const [titleWidth, setTitleWidth] = useState(0);
  const shift = centredTitleShift({
    start: room.x,
    end: Math.max(0, row - room.x - room.width),
    room: room.width,
    title: titleWidth,
  });
  const title = (
    <Text
      numberOfLines={1}
      onLayout={centerTitle ? (event) => setTitleWidth(event.nativeEvent.layout.width) : undefined}
      style={[
        styles.title,
        {
          color: theme.onAppBar,
          fontSize: theme.fontSize.title,
          fontFamily: titleFontFamily,
          textAlign: centerTitle ? 'center' : 'left',
          paddingLeft: pushed ? appBarMetrics.titleInset.pushed : appBarMetrics.titleInset.home,
        },
        centerTitle && styles.centred,
        centerTitle && {
          paddingRight: appBarMetrics.titleInset.pushed,
          transform: [{ translateX: shift }],
        },
      ]}
    >
      {titleText}
    </Text>
  );
  return (
    <View
      accessibilityRole="header"
      style={[
        styles.bar,
        {
          backgroundColor: theme.appBar,
          paddingTop: insets.top,
          paddingLeft: insets.left + appBarMetrics.sidePadding,
          paddingRight: insets.right + appBarMetrics.sidePadding,
        },
      ]}
    >
      <View
        style={styles.row}
        onLayout={centerTitle ? (event) => setRow(event.nativeEvent.layout.width) : undefined}
      >
        {pushed ? (
          <IconButton label="Back" onPress={() => navigation.goBack()}>
            <Text style={[styles.arrow, { color: theme.onAppBar }]}>{backArrow.text}</Text>
          </IconButton>
        ) : null}
        {centerTitle ? (
          // The title at its own width within its room, so that it can be moved within it.
          <View
            style={styles.room}
            onLayout={({ nativeEvent: { layout } }) =>
              setRoom({ x: layout.x, width: layout.width })
            }
          >
            {title}
          </View>
        ) : (
          title
        )}
        <View style={styles.actions}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 4, zIndex: 1 },
  row: { height: appBarMetrics.height, flexDirection: 'row', alignItems: 'center' },
  arrow: { fontSize: backArrow.fontSize, lineHeight: backArrow.lineHeight },
  // On a narrow screen (a phone at 200 % zoom) the controls give up some of their touch area and
  // the title keeps room for an ellipsis, so that nothing is pushed off the edge or dropped.
  title: { flex: 1, minWidth: appBarMetrics.titleMinWidth, fontWeight: appBarMetrics.titleWeight },
  actions: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  room: { flex: 1, minWidth: appBarMetrics.titleMinWidth, alignItems: 'center' },
  centred: { flex: 0, flexShrink: 1, minWidth: 0, maxWidth: '100%' },
});
