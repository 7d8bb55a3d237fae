import { NavigationRouteContext } from '@react-navigation/native';
import { Component, type ReactElement, type ReactNode, useContext, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { chapterCopy } from '@/platform/chapter_copy';
import { debugLog } from '@/platform/debug_log';
import { errorMessage } from '@/platform/debug_log/error_message';
import { CoveredScreen } from '@/ui/navigation/covered_screen';
import { useAppNavigation } from '@/ui/navigation/stack';
import { argb } from '@/ui/theme/colors';
import { useAppTheme } from '@/ui/theme/use_app_theme';

export const failureMessage = 'This page could not be shown.';

/**
 * What a screen shows instead of itself when it cannot be drawn: a plain message and the way
 * back to the chapter list, or, on the list itself, another try.
 */
export function ScreenFailure({ onRetry }: { onRetry?: () => void }) {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const canGoBack = navigation.canGoBack();
  // A reading screen that cannot be shown must not stay under the page's copy of it, whose
  // controls would wait for it in vain.
  const route = useContext(NavigationRouteContext);
  const chapterIndex = (route?.params as { chapterIndex?: unknown } | undefined)?.chapterIndex;
  useEffect(() => {
    if (chapterIndex !== undefined && chapterIndex === chapterCopy.shownChapter()) {
      chapterCopy.remove();
    }
  }, [chapterIndex]);
  return (
    <View testID="screen-failure" style={[styles.screen, { backgroundColor: theme.background }]}>
      <Text style={[styles.message, { color: theme.text }]}>{failureMessage}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => (canGoBack ? navigation.popToTop() : onRetry?.())}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={[styles.label, { color: argb(theme.primary) }]}>
          {canGoBack ? 'Back to the chapter list' : 'Try again'}
        </Text>
      </Pressable>
    </View>
  );
}

type State = { failed: boolean };

/** Keeps a render error in one screen from blanking the whole app; logs it once. */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    debugLog(`Failed to show a screen: ${errorMessage(error)}`);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <ScreenFailure onRetry={() => this.setState({ failed: false })} />;
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 16 },
  button: { padding: 12 },
  label: { fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.6 },
});

/** The navigator's layout for every screen: each in a boundary of its own, inert while covered. */
export function screenLayout({ children }: { children: ReactElement }): ReactElement {
  return (
    <CoveredScreen>
      <ScreenErrorBoundary>{children}</ScreenErrorBoundary>
    </CoveredScreen>
  );
}
