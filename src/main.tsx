import {
  createNavigationContainerRef,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { startTransition, Suspense, use, useEffect, useMemo, useState } from 'react';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { appTitle } from '@/app_title';
import { isChapterIndex } from '@/chapter_index';
import { BookData } from '@/data';
import { places } from '@/notifier/places';
import { SettingsScope } from '@/notifier/settings_scope';
import { createLinking } from '@/platform/nav_linking';
import {
  chapterRemoving,
  firstState,
  handOverRecord,
  listShown,
  navigatorReady,
  stackChanged,
  startApp,
} from '@/start_up';
import { ScreenFailure, screenLayout } from '@/ui/navigation/error_boundary';
import { prayerRouteOptions } from '@/ui/navigation/prayer_route';
import { appLinking } from '@/ui/navigation/routes';
import { AboutScreen, ChapterScreen, PrayerScreen, retryLater } from '@/ui/navigation/screens';
import { type RootStackParamList, useShownOnce } from '@/ui/navigation/stack';
import { createStackNavigator } from '@/ui/navigation/stack_navigator';
import { SplashScreen } from '@/ui/splash';
import { argb } from '@/ui/theme/colors';
import { type AppTheme, useAppTheme } from '@/ui/theme/use_app_theme';
import { UpdateNotice } from '@/ui/widgets/update_notice';

const Stack = createStackNavigator<RootStackParamList>();
const linking = createLinking(appLinking);
const documentTitle = { formatter: () => appTitle };
const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Each screen draws its own app bar.
const screenOptions = { headerShown: false } as const;
const chapterListeners = { beforeRemove: chapterRemoving };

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

// The list tells the start-up when it is first shown; it imports nothing of the start-up itself.
function HomeRoute() {
  return <SplashScreen onListShown={listShown} handOver={handOverRecord()} />;
}

function PrayerRoute({ route }: NativeStackScreenProps<RootStackParamList, 'Prayer'>) {
  return <PrayerScreen prayer={route.params.prayer} />;
}

/** The application root: themes by the platform's appearance, and the one navigator stack. */
export function MyApp() {
  const theme = useAppTheme();
  // The start's own stack, from what the page's copies handed over, whatever the address.
  const [initialState] = useState(firstState);
  return (
    <SettingsScope>
      <SafeAreaProvider initialMetrics={initialMetrics()}>
        <NavigationContainer
          ref={navigationRef}
          initialState={initialState}
          onReady={navigatorReady}
          onStateChange={stackChanged}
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
            <Stack.Screen name="Home" component={HomeRoute} />
            <Stack.Screen name="Chapter" component={ChapterRoute} listeners={chapterListeners} />
            <Stack.Screen name="About" component={AboutScreen} />
            <Stack.Screen name="Prayer" component={PrayerRoute} options={prayerRouteOptions} />
          </Stack.Navigator>
        </NavigationContainer>
        <UpdateNotice />
      </SafeAreaProvider>
    </SettingsScope>
  );
}

/** The entry point: starts the app (`startApp` in src/start_up.ts holds the order). */
export function main(): void {
  startApp(MyApp, navigationRef);
}
