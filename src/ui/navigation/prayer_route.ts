import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** Which of the two texts the overlay shows: the route's parameter, its value the member's name. */
export enum Prayer {
  prathana = 'prathana',
  aarati = 'aarati',
}

/** Black at half opacity: the reading screen shows through it, dimmed. */
export const prayerBarrierColor = 0x80000000;

/** How long the overlay takes to fade in, and to fade out again before it goes. */
export const prayerFadeMillis = 250;

/**
 * The prayer overlay's route: a transparent modal over the reading screen, which stays mounted
 * and in sight beneath. The overlay fades itself, barrier and panel together (`OverlayFade`),
 * because the platforms' own fades differ in length and curve. Kept apart from the overlay so
 * that the navigator can name the route without loading the overlay's code.
 */
export const prayerRouteOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'none',
  gestureEnabled: false,
};
