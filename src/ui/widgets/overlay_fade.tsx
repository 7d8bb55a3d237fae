import {
  CommonActions,
  type NavigationAction,
  useNavigation,
  usePreventRemove,
} from '@react-navigation/native';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

// The web has no native driver; Animated steps the style itself there, frame by frame.
const useNativeDriver = Platform.OS !== 'web';

function fadeTo(opacity: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(opacity, { toValue, duration, easing: Easing.linear, useNativeDriver });
}

/**
 * An overlay route's own transition, the same on every platform: the view, barrier colour and
 * content together, fades in linearly from its first frame, so an overlay whose code arrived
 * late still fades in once it is there. Any close of the route (a button, the system back, the
 * browser's back) waits until it has faded out again. During that fade another tap of the
 * overlay's own controls is the same close, but another back of the platform's or the browser's
 * goes back once more, from the screen beneath, as soon as the route has gone.
 */
export function OverlayFade({
  duration,
  style,
  testID,
  children,
}: {
  duration: number;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const navigation = useNavigation();
  const [opacity] = useState(() => new Animated.Value(0));
  const close = useRef<NavigationAction | null>(null);
  const backsAfter = useRef(0);
  const [faded, setFaded] = useState(false);

  useEffect(() => {
    const fadeIn = fadeTo(opacity, 1, duration);
    fadeIn.start();
    return () => fadeIn.stop();
  }, [opacity, duration]);

  usePreventRemove(!faded, ({ data }) => {
    if (close.current) {
      // The navigator's own back has no source; the overlay's controls' have its route.
      if (data.action.type === 'GO_BACK' && data.action.source === undefined) {
        backsAfter.current += 1;
      }
      return;
    }
    close.current = data.action;
    // Closed while still fading in: back from where it got to, at the same pace.
    opacity.stopAnimation((from) => {
      fadeTo(opacity, 0, from * duration).start(() => setFaded(true));
    });
  });

  // Once nothing holds the route any more, the close that waited is carried out.
  useEffect(() => {
    if (!faded || !close.current) return;
    const state = navigation.getState();
    navigation.dispatch(close.current);
    if (!state) return;
    const { key, index, routes } = state;
    for (let k = 1; k <= backsAfter.current && index - k > 0; k++) {
      navigation.dispatch({
        ...CommonActions.goBack(),
        source: routes[index - k].key,
        target: key,
      });
    }
    backsAfter.current = 0;
  }, [faded, navigation]);

  return (
    <Animated.View style={[style, { opacity }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
