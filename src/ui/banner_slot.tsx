import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

export const bannerHeight = 50;
const openMillis = 300;

/**
 * A full-width strip that takes no room until its banner is ready, then opens to 50. Its
 * content stays mounted while closed (some ad views load only when mounted), clipped and
 * hidden from assistive technology.
 */
export function BannerSlot({ ready, children }: { ready: boolean; children?: ReactNode }) {
  const [height] = useState(() => new Animated.Value(ready ? bannerHeight : 0));
  const shownReady = useRef(ready);
  useEffect(() => {
    // Nothing to animate until the banner's state actually changes.
    if (ready === shownReady.current) return;
    shownReady.current = ready;
    Animated.timing(height, {
      toValue: ready ? bannerHeight : 0,
      duration: openMillis,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [ready, height]);
  return (
    <Animated.View
      style={[styles.slot, { height }]}
      testID="banner-slot"
      aria-hidden={!ready}
      importantForAccessibility={ready ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  slot: { alignSelf: 'stretch', overflow: 'hidden', alignItems: 'center' },
});
