import {
  CommonActions,
  createNavigationContainerRef,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type StackNavigationState,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { startTransition, Suspense, use, useEffect, useMemo, useState } from 'react';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { appTitle } from '@/app_title';
import { isChapterIndex } from '@/chapter_index';
import { BookData } from '@/data';
import { places } from '@/notifier/places';
import { SettingsScope } from '@/notifier/settings_scope';
import { ads } from '@/platform/ads';
import { chapterCopy } from '@/platform/chapter_copy';
import { loadFonts } from '@/platform/fonts';
import { listCopy } from '@/platform/list_copy';
import { createLinking } from '@/platform/nav_linking';
import { serviceWorker } from '@/platform/service_worker';
import { reminderStart } from '@/reminder/reminder_start';
import { whenListShown } from '@/ui/list/list_shown';
import { initialIndex } from '@/ui/menu';
import { ScreenFailure, screenLayout } from '@/ui/navigation/error_boundary';
import { lazyScreen } from '@/ui/navigation/lazy_screen';
import { prayerRouteOptions } from '@/ui/navigation/prayer_route';
import { appLinking } from '@/ui/navigation/routes';
import { type RootStackParamList, useShownOnce } from '@/ui/navigation/stack';
import { SplashScreen } from '@/ui/splash';
import { argb } from '@/ui/theme/colors';
import { type AppTheme, useAppTheme } from '@/ui/theme/use_app_theme';
import { UpdateNotice } from '@/ui/widgets/update_notice';

const Stack = createNativeStackNavigator<RootStackParamList>();
const linking = createLinking(appLinking);
const documentTitle = { formatter: () => appTitle };
const navigationRef = createNavigationContainerRef<RootStackParamList>();

// A reminder tapped before the navigator was ready, the one that started the app, is handed
// over as soon as it is.
let followingReminders = false;
function followReminders() {
  if (followingReminders) return;
  followingReminders = true;
  reminderStart.follow(navigationRef);
}

// Each screen draws its own app bar.
const screenOptions = { headerShown: false } as const;

/**
 * Without starting metrics the provider draws nothing until it has measured the insets, which
 * costs the web build a whole extra render before the list appears. The web starts from the
 * window with no insets; the measured ones follow at once.
 */
function initialMetrics() {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}

function navigationTheme(theme: AppTheme): Theme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: argb(theme.primary),
      background: theme.background,
      card: theme.appBar,
      text: theme.text,
      border: theme.divider,
    },
  };
}

// Screens that the chapter list does not need are imported on first use, so they stay out of
// the start bundle. What a tap on the list most likely opens, the reading screen and today's
// chapter, is fetched once the list is shown; the prayer overlay, once a chapter is in front.
const ChapterScreen = lazyScreen(() => import('@/ui/chapter').then((m) => m.ChapterScreen));
const PrayerScreen = lazyScreen(() => import('@/ui/prayer').then((m) => m.PrayerScreen));
const AboutScreen = lazyScreen(() => import('@/ui/about').then((m) => m.AboutScreen));
// A fetch that fails ahead of time is tried again when the chapter opens.
const retryLater = () => {};
/** Fetches what opening the chapter needs: the reading screen and the chapter's body. */
function prefetchChapter(chapterIndex: number): Promise<unknown> {
  return Promise.all([ChapterScreen.preload(), BookData.loadBody(chapterIndex)]).catch(retryLater);
}
whenListShown(() => {
  prefetchChapter(initialIndex())
    .then(preloadToday)
    .finally(() => prefetchBodies(0));
});

/**
 * The stack changed: back on the list, today's screen is built again while the reader idles.
 * With a chapter in front, the overlay's code is fetched while the reader idles, so that its
 * first opening is drawn and fades in at once rather than after the download.
 */
function onStackChange() {
  const state = stackState();
  if (state?.routes.length === 1) whenIdle(preloadToday);
  else if (state?.routes[state.index]?.name === 'Chapter') whenIdle(prefetchPrayer);
}

function prefetchPrayer() {
  PrayerScreen.preload().catch(retryLater);
}

function stackState(): StackNavigationState<RootStackParamList> | undefined {
  if (!navigationRef.isReady()) return undefined;
  return navigationRef.getRootState() as StackNavigationState<RootStackParamList> | undefined;
}

/**
 * Builds today's reading screen out of sight while the list is in front, so that a tap on its
 * row only has to show it. Done again each time the reader comes back to the list. Only with its
 * code and body at hand: a download that failed ahead of the tap is tried again by the tap.
 */
function preloadToday() {
  const state = stackState();
  if (state?.routes.length !== 1) return;
  const chapterIndex = initialIndex();
  if (!ChapterScreen.isLoaded() || !BookData.hasBody(chapterIndex)) return;
  const ahead = state.preloadedRoutes.find((route) => route.name === 'Chapter');
  if ((ahead?.params as RootStackParamList['Chapter'] | undefined)?.chapterIndex === chapterIndex)
    return;
  navigationRef.dispatch(CommonActions.preload('Chapter', { chapterIndex }));
}

// Then the other chapters, one at a time while the reader is idle, so that any row opens as
// quickly as today's, even on a slow link. The offline copy of the web app is made after them,
// from what the page has fetched by then.
const whenIdle: (task: () => void) => unknown =
  typeof requestIdleCallback === 'function' ? requestIdleCallback : (task) => setTimeout(task, 50);
function prefetchBodies(index: number) {
  if (index >= BookData.chapters.length) {
    serviceWorker.register();
    return;
  }
  whenIdle(() => {
    BookData.loadBody(index)
      .catch(retryLater)
      .finally(() => prefetchBodies(index + 1));
  });
}

/** A row of the page's list copy, tapped while the app was loading, is fetched during its start. */
function prefetchTappedChapter() {
  const tapped = listCopy.peekTap();
  if (tapped !== undefined) void prefetchChapter(tapped);
}

function ChapterWithBody({
  chapterIndex,
  body,
}: {
  chapterIndex: number;
  body: Promise<unknown> | undefined;
}) {
  if (body) {
    // The screen's code comes at the same time as the body, not after it.
    ChapterScreen.preload().catch(retryLater);
    use(body);
  }
  return <ChapterScreen chapterIndex={chapterIndex} />;
}

/**
 * Whether a screen is built: at once when it is shown; when built ahead of a tap, in a render
 * of its own that gives way to the reader's taps on the list while it runs.
 */
function useBuilt(): boolean {
  const shown = useShownOnce();
  const [built, setBuilt] = useState(shown);
  useEffect(() => {
    if (!built) startTransition(() => setBuilt(true));
  }, [built]);
  return built || shown;
}

function ChapterRoute({ route }: NativeStackScreenProps<RootStackParamList, 'Chapter'>) {
  const chapterIndex: unknown = route.params?.chapterIndex;
  const built = useBuilt();
  // Once shown, not while built ahead: the reader's place is read at once, so that the screen
  // has it when it first draws, its code or body coming later or not.
  if (useShownOnce()) places.preload();
  // One download for each showing, held here: the suspended child keeps no state, and asking
  // afresh on each of its retries would repeat a failed download without end instead of
  // showing the failure. The next showing asks again.
  const body = useMemo(
    () =>
      isChapterIndex(chapterIndex) && !BookData.hasBody(chapterIndex)
        ? BookData.loadBody(chapterIndex)
        : undefined,
    [chapterIndex],
  );
  // Rows and checked addresses give 0 … 30; anything else is no chapter to show.
  if (!isChapterIndex(chapterIndex)) return <ScreenFailure />;
  if (!built) return null;
  // A screen built ahead for one chapter and opened for another starts afresh.
  return (
    <Suspense fallback={null}>
      <ChapterWithBody key={chapterIndex} chapterIndex={chapterIndex} body={body} />
    </Suspense>
  );
}

function PrayerRoute({ route }: NativeStackScreenProps<RootStackParamList, 'Prayer'>) {
  return <PrayerScreen prayer={route.params.prayer} />;
}

/** The application root: themes by the platform's appearance, and the one navigator stack. */
export function MyApp() {
  const theme = useAppTheme();
  return (
    <SettingsScope>
      <SafeAreaProvider initialMetrics={initialMetrics()}>
        <NavigationContainer
          ref={navigationRef}
          onReady={followReminders}
          onStateChange={onStackChange}
          theme={navigationTheme(theme)}
          linking={linking}
          documentTitle={documentTitle}
        >
          <StatusBar style="light" />
          <Stack.Navigator
            initialRouteName="Home"
            screenOptions={screenOptions}
            screenLayout={screenLayout}
          >
            <Stack.Screen name="Home" component={SplashScreen} />
            <Stack.Screen name="Chapter" component={ChapterRoute} />
            <Stack.Screen name="About" component={AboutScreen} />
            <Stack.Screen name="Prayer" component={PrayerRoute} options={prayerRouteOptions} />
          </Stack.Navigator>
        </NavigationContainer>
        <UpdateNotice />
      </SafeAreaProvider>
    </SettingsScope>
  );
}

export function main(): void {
  loadFonts();
  // Not awaited: start-up goes on the same whether the network comes up, fails or never answers.
  void ads.initialize();
  reminderStart.schedule();
  listCopy.afterPendingInput(() =>
    chapterCopy.beforeAppStart(() => {
      prefetchTappedChapter();
      registerRootComponent(MyApp);
    }),
  );
}
