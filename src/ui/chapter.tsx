import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AdHelper } from '@/ad_helper';
import { ChapterAudioPlayer } from '@/audio_player';
import { BookData } from '@/data';
import { useKeptChapters } from '@/notifier/places_scope';
import { useScreenSettings, useSettingsReady } from '@/notifier/settings_scope';
import { fonts } from '@/platform/fonts';
import { wakeLock } from '@/platform/wake_lock';
import { chapterWakeLockTag } from '@/platform/wake_lock/types';
import { ScreenBannerSlot, useScreenBanner } from '@/ui/ads/banner_ad';
import { useChapterInterstitial } from '@/ui/ads/chapter_interstitial';
import { Prayer } from '@/ui/navigation/prayer_route';
import { useAppNavigation, useShownOnce } from '@/ui/navigation/stack';
import { HtmlPage } from '@/ui/page/html_page';
import { pageStyleMap } from '@/ui/page/page_style';
import { ChapterBar } from '@/ui/reading/chapter_bar';
import { adoptSettings, type CopyTakeOver, useCopyTakeOver } from '@/ui/reading/copy_take_over';
import { FinishedSwitch } from '@/ui/reading/finished_switch';
import { PrayerButton } from '@/ui/reading/prayer_button';
import { useReadingPlace } from '@/ui/reading/reading_place';
import { argb, grey } from '@/ui/theme/colors';
import { useAppTheme } from '@/ui/theme/use_app_theme';

/** False until the first frame drawn after `ready`, then true. */
function useFrameAfter(ready: boolean) {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (!ready) return;
    const frame = requestAnimationFrame(() => setAfter(true));
    return () => cancelAnimationFrame(frame);
  }, [ready]);
  return after;
}

/**
 * What an open chapter starts once it is shown, and a frame after its page is drawn, so that
 * none of it delays the text on a slow phone: the recording's bar gets its player (it shows its
 * idle controls meanwhile), the screen stays on, and the ads load. A component of its own, so
 * that being shown does not draw the rest of the screen again.
 */
const ChapterSession = memo(function ChapterSession({
  chapterIndex,
  banner,
  interstitial,
  takeOver,
}: {
  chapterIndex: number;
  banner: ReturnType<typeof useScreenBanner>;
  interstitial: ReturnType<typeof useChapterInterstitial>;
  takeOver: CopyTakeOver | undefined;
}) {
  const settled = useFrameAfter(useShownOnce());
  // The interstitial goes first on the way out, so that it is shown over the list as this
  // screen leaves.
  useEffect(() => {
    if (!settled) return;
    wakeLock.activate(chapterWakeLockTag);
    banner.setUp(AdHelper.chapterBannerAdUnitId);
    interstitial._loadInterstitialAd();
    return () => {
      interstitial.showIfReady();
      wakeLock.deactivate(chapterWakeLockTag);
      banner.tearDown();
    };
  }, [banner, interstitial, settled]);
  const kept = useKeptChapters();
  const heard = useCallback(() => kept.keep(chapterIndex), [kept, chapterIndex]);
  return (
    <ChapterAudioPlayer
      fileName={`chapter${chapterIndex + 1}.mp3`}
      title={BookData.chapters[chapterIndex].heading}
      active={settled}
      keptTaps={takeOver}
      onHeardToEnd={heard}
    />
  );
});

/**
 * The screen, seen only with the reader's settings: built ahead it reads nothing, and once shown
 * it stays out of sight and reach until the stored settings are in. Apart from the content, so
 * that the showing does not draw the content again, and the settings' arrival only where it
 * changes them.
 */
function ShownWithSettings({
  children,
  takeOver,
}: {
  children: ReactNode;
  takeOver: CopyTakeOver | undefined;
}) {
  const ready = useSettingsReady(useShownOnce());
  useLayoutEffect(() => takeOver?.seen(ready), [takeOver, ready]);
  return (
    <View style={[styles.screen, !ready && styles.unready]} aria-hidden={!ready}>
      {children}
    </View>
  );
}

/**
 * The reading screen of one chapter: its page, sized and coloured by the reader's settings. It
 * may be built ahead of the tap that opens it, out of sight, with the default settings.
 */
export const ChapterScreen = memo(function ChapterScreen({
  chapterIndex,
}: {
  chapterIndex: number;
}) {
  const takeOver = useCopyTakeOver(chapterIndex);
  return (
    <ShownWithSettings takeOver={takeOver}>
      <ChapterContent chapterIndex={chapterIndex} takeOver={takeOver} />
    </ShownWithSettings>
  );
});

const ChapterContent = memo(function ChapterContent({
  chapterIndex,
  takeOver,
}: {
  chapterIndex: number;
  takeOver: CopyTakeOver | undefined;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { darkMode, fontStep, minFontStep, maxFontStep, model } = useScreenSettings();
  const banner = useScreenBanner();
  const interstitial = useChapterInterstitial();
  const navigation = useAppNavigation();

  // A font step or dark mode changes the page's sizes and colours only: the bar and the banner
  // are the same elements from one build to the next, so React leaves them alone.
  const session = useMemo(
    () => (
      <ChapterSession
        chapterIndex={chapterIndex}
        banner={banner}
        interstitial={interstitial}
        takeOver={takeOver}
      />
    ),
    [chapterIndex, banner, interstitial, takeOver],
  );
  const bannerSlot = useMemo(() => <ScreenBannerSlot banner={banner} />, [banner]);
  // The same map while the settings stay, so that the screen's showing and the settings'
  // arrival leave the page alone unless they change it.
  const styleMap = useMemo(
    () => pageStyleMap({ fontStep, darkMode, insets: { left: insets.left, right: insets.right } }),
    [fontStep, darkMode, insets.left, insets.right],
  );

  // The insets change the page's side padding, and so where its lines break.
  const { setList, keeper, ...place } = useReadingPlace(
    chapterIndex,
    `${fontStep} ${insets.left} ${insets.right}`,
    takeOver?.startPlace,
  );

  // Taking over the page's copy of this screen: at the copy's place, with the settings the
  // reader has on it, and then what the reader tapped there.
  useLayoutEffect(() => {
    if (!takeOver) return;
    takeOver.attach({
      placed: () => keeper.placed,
      moveTo: (at) => keeper.moveTo(at),
      adopt: (wanted) => adoptSettings(model(), wanted),
    });
    keeper.onPlaced(() => takeOver.check());
    return () => keeper.onPlaced(undefined);
  }, [takeOver, keeper, model]);
  useLayoutEffect(() => takeOver?.drawn({ fontStep, darkMode }));
  useEffect(
    () =>
      takeOver?.whenTaken(({ prayer }) => {
        if (prayer) navigation.push('Prayer', { prayer: prayer as Prayer });
      }),
    [takeOver, navigation],
  );

  const canDecrease = fontStep > minFontStep;
  const canIncrease = fontStep < maxFontStep;
  const labelColor = argb(darkMode ? theme.primaryLight : theme.primary);

  return (
    <View
      testID="chapter-screen"
      style={[styles.screen, { backgroundColor: argb(darkMode ? grey[900] : grey[100]) }]}
    >
      <ChapterBar
        heading={BookData.chapters[chapterIndex].heading}
        darkMode={darkMode}
        canDecrease={canDecrease}
        canIncrease={canIncrease}
        onDarkMode={() => model().toggleDarkMode()}
        onSmaller={() => model().decreaseFontStep()}
        onLarger={() => model().increaseFontStep()}
      />
      {session}
      {bannerSlot}
      <ScrollView
        testID="chapter-scroll"
        ref={setList}
        style={[styles.list, place.hidden && styles.hidden]}
        onLayout={place.onListLayout}
        onScroll={place.onScroll}
        scrollEventThrottle={32}
      >
        <View onLayout={place.onPrayerLayout}>
          <PrayerButton
            label="❉  प्रार्थना  ❉"
            prayer={Prayer.prathana}
            color={labelColor}
            size={theme.fontSize.headline}
          />
        </View>
        <HtmlPage
          testID="chapter-page"
          page={BookData.pages[chapterIndex]}
          styleMap={styleMap}
          fontFamily={fonts}
          onBlocksLayout={place.onBlocksLayout}
        />
        <View onLayout={place.onAaratiLayout}>
          <PrayerButton
            label="❉  आरती  ❉"
            prayer={Prayer.aarati}
            color={labelColor}
            size={theme.fontSize.headline}
          />
          <FinishedSwitch chapter={chapterIndex} color={labelColor} />
        </View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flex: 1 },
  // Until it stands at the reader's place, so that it is not seen scrolling there.
  hidden: { opacity: 0 },
  // Until the reader's stored settings are in, so that the defaults are never seen.
  unready: { opacity: 0, pointerEvents: 'none' },
});
