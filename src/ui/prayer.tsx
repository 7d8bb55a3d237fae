/*
 * Draws one of two texts as a modal panel with a title bar, an audio player, the scrolling page
 * and a "Done" bar. The outer component handles the surroundings: margins, safe area, dialog role
 * and web focus. The inner one reads settings and theme and fills the panel. The prayer value is
 * the key to a table that supplies title, audio file and compiled page, and "Done" leaves through
 * the navigation stack.
 */
import { useEffect, useRef } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useColorScheme,
  View,
} from 'react-native';
import {
  SafeAreaInsetsContext,
  useSafeAreaInsets,
  type EdgeInsets,
} from 'react-native-safe-area-context';

import { aaratiPage, prayerPage } from '@/generated/prayers';
import { useSettings } from '@/notifier/settings_scope';
import { fonts } from '@/platform/fonts';
import { PrayerAudioPlayer } from '@/prayer_audio_player';
import { Prayer, prayerBarrierColor, prayerFadeMillis } from '@/ui/navigation/prayer_route';
import { useAppNavigation } from '@/ui/navigation/stack';
import { HtmlPage } from '@/ui/page/html_page';
import { overlayStyleMap } from '@/ui/page/page_style';
import type { PageTree } from '@/ui/page/page_tree';
import { argb, grey } from '@/ui/theme/colors';
import { useAppTheme } from '@/ui/theme/use_app_theme';
import { AppBar } from '@/ui/widgets/app_bar';
import { OverlayFade } from '@/ui/widgets/overlay_fade';

/**
 * Record over the enum makes the type checker demand an entry for each member, so the lookups
 * below need no fallback.
 */
const members: Record<Prayer, { title: string; fileName: string; page: PageTree }> = {
  [Prayer.prathana]: {
    title: 'प्रार्थना',
    fileName: 'prarthana.mp3',
    page: prayerPage,
  },
  [Prayer.aarati]: {
    title: 'आरती',
    fileName: 'aarati.mp3',
    page: aaratiPage,
  },
};

// Blue-grey 900 and 200: the "Done" bar follows the device's brightness, not the reader's mode.
const doneBarDark = 0xff263238;
const doneBarLight = 0xffb0bec5;

// Inside the panel the safe area is already left free.
const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The prayer or aarati text in a rounded panel over the reading screen. */
export function PrayerScreen({ prayer }: { prayer: Prayer }) {
  // Read above the nested provider, so these are the surrounding insets and not the zeros given to
  // the panel's content. A top inset of 24 becomes 64 of padding.
  const insets = useSafeAreaInsets();
  const panel = useRef<View>(null);
  // The reading screen beneath turns inert on the web, which would leave keyboard focus nowhere;
  // it comes back to the control that opened the overlay once the screen is uncovered.
  useEffect(() => {
    // The panel's tabIndex of -1 lets code focus it while keeping it out of the Tab order. An
    // effect is needed because the ref is set only once the panel is mounted.
    if (Platform.OS === 'web') panel.current?.focus();
  }, []);
  return (
    <OverlayFade
      duration={prayerFadeMillis}
      testID="prayer-barrier"
      style={[
        styles.page,
        {
          paddingTop: insets.top + 40,
          paddingBottom: insets.bottom + 40,
          paddingLeft: insets.left + 16,
          paddingRight: insets.right + 16,
        },
      ]}
    >
      <View
        ref={panel}
        role="dialog"
        aria-modal
        aria-label={members[prayer].title}
        tabIndex={-1}
        style={styles.panel}
        testID="prayer-panel"
      >
        <SafeAreaInsetsContext.Provider value={noInsets}>
          <OverlayContent prayer={prayer} />
        </SafeAreaInsetsContext.Provider>
      </View>
    </OverlayFade>
  );
}

/**
 * Must stay a component of its own beneath the nested provider, so that inset hooks used here or
 * deeper read zeros and the safe area is not added twice.
 */
function OverlayContent({ prayer }: { prayer: Prayer }) {
  // Both feed the style map, so a change of either restyles the page: at fontStep 2 the scale is
  // 1.3 and the 26px title becomes 33.8px.
  const { darkMode, fontStep } = useSettings();
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  // A scheme that is not reported counts as light. With the reader's dark mode on and a light
  // device, the content is grey 900 but the bar is blue-grey 200 with a label in the primary
  // colour.
  const systemDark = useColorScheme() === 'dark';
  const member = members[prayer];
  return (
    <View
      testID="prayer-content"
      style={[styles.content, { backgroundColor: argb(darkMode ? grey[900] : grey[100]) }]}
    >
      <AppBar title={member.title} centerTitle titleFontFamily={fonts.bold} />
      <PrayerAudioPlayer fileName={member.fileName} title={member.title} />
      <ScrollView style={styles.scroll} testID="prayer-scroll">
        <HtmlPage
          testID="prayer-page"
          page={member.page}
          styleMap={overlayStyleMap({ fontStep, darkMode })}
          fontFamily={fonts}
        />
      </ScrollView>
      <View
        testID="done-bar"
        style={[styles.doneBar, { backgroundColor: argb(systemDark ? doneBarDark : doneBarLight) }]}
      >
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.goBack()}
          style={({ pressed }) => [styles.doneButton, pressed && styles.pressed]}
        >
          <Text style={[styles.doneLabel, { color: systemDark ? '#ffffff' : argb(theme.primary) }]}>
            Done
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The flex: 1 chain from page to scroll bounds the ScrollView's height, so long text scrolls while
 * the player and the 50-high bar stay put. The panel needs overflow: 'hidden' because the content
 * paints a square background that would cover the rounded corners.
 */
const styles = StyleSheet.create({
  // The barrier colour, in the margins around the panel: the reading screen shows through, dimmed.
  page: { flex: 1, backgroundColor: argb(prayerBarrierColor) },
  panel: { flex: 1, borderRadius: 20, overflow: 'hidden' },
  content: { flex: 1 },
  scroll: { flex: 1 },
  doneBar: { height: 50, alignSelf: 'stretch' },
  doneButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  doneLabel: { fontSize: 14, fontWeight: '500' },
  pressed: { opacity: 0.6 },
});
