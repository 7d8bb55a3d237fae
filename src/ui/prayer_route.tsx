import type { StackNavigationOptions } from '@react-navigation/stack';
import { Animated, Easing, StyleSheet } from 'react-native';

import { argb } from '@/ui/colors';

/** Which of the two texts the overlay shows; its text form is "Prayer." and the name. */
export enum Prayer {
  prathana = 'prathana',
  aarati = 'aarati',
}

/** Black at half opacity: the reading screen shows through it, dimmed. */
export const prayerBarrierColor = 0x80000000;

const fade = { animation: 'timing', config: { duration: 250, easing: Easing.linear } } as const;

/**
 * The prayer overlay's route: drawn over the reading screen, which stays mounted beneath, and
 * faded in and out linearly with its barrier. Kept apart from the overlay itself so that the
 * navigator can name the route without loading the overlay's code.
 */
export const prayerRouteOptions: StackNavigationOptions = {
  presentation: 'transparentModal',
  // The web turns transitions off unless a screen names its animation.
  animation: 'fade',
  cardOverlayEnabled: true,
  cardOverlay: ({ style }) => (
    <Animated.View pointerEvents="none" style={[styles.barrier, style]} testID="prayer-barrier" />
  ),
  cardStyle: { backgroundColor: 'transparent' },
  cardStyleInterpolator: ({ current }) => ({
    cardStyle: { opacity: current.progress },
    overlayStyle: { opacity: current.progress },
  }),
  transitionSpec: { open: fade, close: fade },
  gestureEnabled: false,
};

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: argb(prayerBarrierColor) },
});
