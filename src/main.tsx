import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { SettingsScope } from '@/notifier/settings_scope';
import { ads } from '@/platform/ads';
import { AboutScreen, appTitle } from '@/ui/about';
import { ChapterScreen } from '@/ui/chapter';
import { argb } from '@/ui/colors';
import { loadFonts } from '@/ui/fonts';
import { createLinking } from '@/ui/linking';
import type { RootStackParamList } from '@/ui/navigation';
import { SplashScreen } from '@/ui/splash';
import { type AppTheme, useAppTheme } from '@/ui/theme';

const Stack = createStackNavigator<RootStackParamList>();
const linking = createLinking();
const documentTitle = { formatter: () => appTitle };

// Each screen draws its own app bar. The floating header mode also keeps every page inside its
// own bounded card on the web, instead of letting a long list grow the document.
const screenOptions = { headerShown: false, headerMode: 'float' } as const;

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

function ChapterRoute({ route }: StackScreenProps<RootStackParamList, 'Chapter'>) {
  return <ChapterScreen chapterIndex={route.params.chapterIndex} />;
}

/** The application root: themes by the platform's appearance, and the one navigator stack. */
export function MyApp() {
  const theme = useAppTheme();
  return (
    <SettingsScope>
      <SafeAreaProvider initialMetrics={initialMetrics()}>
        <NavigationContainer
          theme={navigationTheme(theme)}
          linking={linking}
          documentTitle={documentTitle}
        >
          <StatusBar style="light" />
          <Stack.Navigator initialRouteName="Home" screenOptions={screenOptions}>
            <Stack.Screen name="Home" component={SplashScreen} />
            <Stack.Screen name="Chapter" component={ChapterRoute} />
            <Stack.Screen name="About" component={AboutScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </SettingsScope>
  );
}

export function main(): void {
  loadFonts();
  // Not awaited: start-up goes on the same whether the network comes up, fails or never answers.
  void ads.initialize();
  registerRootComponent(MyApp);
}
