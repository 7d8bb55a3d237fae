import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

export const bannerHeight = 50;
const openMillis = 300;

/**
 * A full-width strip that takes no room until its banner is ready, then opens to 50. Its
 * content stays mounted while closed (some ad views load only when mounted), clipped and
 * hidden from assistive technology.
 */
export function BannerSlot({
  ready,
  settled = false,
  children,
}: {
  ready: boolean;
  /** Holds the slot where it is, mid-way or not: the screen is covered by another page. */
  settled?: boolean;
  children?: ReactNode;
}) {
  const [height] = useState(() => new Animated.Value(ready ? bannerHeight : 0));
  // Where the slot is heading, and whether it has got there.
  const target = useRef(ready ? bannerHeight : 0);
  const arrived = useRef(true);
  useEffect(() => {
    // Held where it is while covered: a hidden list whose layout changes loses its position.
    if (settled) {
      height.stopAnimation();
      return;
    }
    const to = ready ? bannerHeight : 0;
    if (to === target.current && arrived.current) return;
    target.current = to;
    arrived.current = false;
    Animated.timing(height, {
      toValue: to,
      duration: openMillis,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished) arrived.current = true;
    });
  }, [ready, settled, height]);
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
