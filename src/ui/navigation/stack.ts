import {
  NavigationContext,
  useNavigation,
  useNavigationState,
  useRoute,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useContext, useState, useSyncExternalStore } from 'react';

import type { Prayer } from '@/ui/navigation/prayer_route';

/** The one stack: the home route stays at the bottom; the others are pushed over it. */
export type RootStackParamList = {
  Home: undefined;
  Chapter: { chapterIndex: number };
  About: undefined;
  /** The prayer overlay, pushed over the reading screen. */
  Prayer: { prayer: Prayer };
};

export function useAppNavigation() {
  return useNavigation<NativeStackNavigationProp<RootStackParamList>>();
}

/**
 * Whether this screen's page was pushed over another. Unlike `canGoBack()`, which the navigator
 * answers for the whole stack, it stays false for the list while a page covers it.
 */
export function useIsPushedPage(): boolean {
  const { key } = useRoute();
  return useNavigationState((state) => state.routes[0]?.key !== key);
}

/**
 * Whether this screen has been shown: false while it is only built ahead of a tap (preloaded),
 * true from the render that brings it to the front, and from then on, even while an overlay
 * covers it. A screen outside a navigator counts as shown.
 */
export function useShownOnce(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => navigation?.addListener('focus', changed) ?? (() => {}),
    [navigation],
  );
  const focused = useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  return shown || focused;
}
