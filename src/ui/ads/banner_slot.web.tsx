import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

export const bannerHeight = 50;

/**
 * A full-width strip that takes no room until its banner is ready, then opens to 50 by the
 * browser's own transition, with no animation code in the page's start. Its content stays
 * mounted while closed (some ad views load only when mounted), clipped and hidden from
 * assistive technology.
 */
export function BannerSlot({
  ready,
  children,
}: {
  ready: boolean;
  /**
   * The screen is covered by another page. Nothing to hold here: a covered screen is not drawn,
   * so its slot runs no transition and lays nothing out while it is hidden.
   */
  settled?: boolean;
  children?: ReactNode;
}) {
  return (
    <View
      style={[styles.slot, { height: ready ? bannerHeight : 0 }]}
      testID="banner-slot"
      aria-hidden={!ready}
    >
      {children}
    </View>
  );
}

// The transition's properties are the web's own, which React Native's style type does not name.
const opening = {
  transitionProperty: 'height',
  transitionDuration: '300ms',
  transitionTimingFunction: 'linear',
} as ViewStyle;

const styles = StyleSheet.create({
  slot: { alignSelf: 'stretch', overflow: 'hidden', alignItems: 'center', ...opening },
});
