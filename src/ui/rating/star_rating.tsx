import { forwardRef, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import {
  ratingFromDrag,
  spokenRating,
  starAt,
  starCount,
  starGap,
  starSize,
} from '@/ui/rating/star_rating_logic';
import { argb } from '@/ui/theme/colors';
import { useAppTheme } from '@/ui/theme/use_app_theme';

export const amber500 = 0xffffc107;

// Movement below this is still a tap, not a drag.
const dragSlop = 4;

const keySteps: Record<string, number> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
  Home: -starCount,
  End: starCount,
};

const stars = Array.from({ length: starCount }, (_, i) => i + 1);

/**
 * Five whole stars, never fewer than one once chosen. A tap reports its star at once; a
 * horizontal drag shows the rating under the finger and reports it on release. The stars take
 * no touches themselves, so every offset is measured from the control's own left edge.
 */
export const StarRating = forwardRef<View, { onRated: (rating: number) => void }>(
  function StarRating({ onRated }, ref) {
    const theme = useAppTheme();
    const [rating, setRating] = useState(0);
    const [dragging, setDragging] = useState(false);
    const gesture = useRef({
      left: 0,
      startX: 0,
      startY: 0,
      moved: false,
      dragging: false,
      before: 0,
      rating: 0,
    });

    const report = (next: number) => {
      setRating(next);
      onRated(next);
    };

    // Offsets come from page coordinates and the control's left edge found at the first touch:
    // once the finger leaves the control, locationX would be measured from whatever it is over.
    const onGrant = (event: GestureResponderEvent) => {
      const { pageX, pageY, locationX } = event.nativeEvent;
      gesture.current = {
        left: pageX - locationX,
        startX: locationX,
        startY: pageY,
        moved: false,
        dragging: false,
        before: rating,
        rating,
      };
    };
    const onMove = (event: GestureResponderEvent) => {
      const g = gesture.current;
      const x = event.nativeEvent.pageX - g.left;
      const dx = Math.abs(x - g.startX);
      const dy = Math.abs(event.nativeEvent.pageY - g.startY);
      if (!g.dragging) {
        if (dx < dragSlop && dy < dragSlop) return;
        g.moved = true;
        // A mostly vertical swipe is the page scrolling, not a rating.
        if (dy > dx) return;
        g.dragging = true;
        setDragging(true);
      }
      g.rating = ratingFromDrag(x);
      setRating(g.rating);
    };
    const onRelease = (event: GestureResponderEvent) => {
      // In a browser, the click that follows a touch would land on the dialog this opens.
      event.preventDefault();
      const g = gesture.current;
      if (g.dragging) {
        setDragging(false);
        report(g.rating);
      } else if (!g.moved) {
        report(starAt(g.startX));
      }
    };
    // Taken over (by the page's scrolling, say) mid-drag: nothing was reported, so nothing shows.
    const onTerminate = () => {
      const g = gesture.current;
      if (!g.dragging) return;
      g.dragging = false;
      setDragging(false);
      setRating(g.before);
    };

    const step = (by: number) => report(Math.min(starCount, Math.max(1, rating + by)));
    const onAction = ({ nativeEvent }: AccessibilityActionEvent) =>
      step(nativeEvent.actionName === 'increment' ? 1 : -1);
    // A browser's keyboard steps the slider as a screen reader's adjust actions do.
    const keyProps =
      Platform.OS === 'web'
        ? {
            onKeyDown: (event: { key: string; preventDefault(): void }) => {
              const by = keySteps[event.key];
              if (by === undefined) return;
              event.preventDefault();
              step(by);
            },
          }
        : {};

    const empty = theme.disabled;
    const filled = argb(amber500);
    return (
      <View
        ref={ref}
        testID="star-rating"
        accessible
        focusable
        accessibilityRole="adjustable"
        accessibilityLabel="Rating"
        aria-valuemin={1}
        aria-valuemax={starCount}
        aria-valuenow={rating}
        aria-valuetext={spokenRating(rating)}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAction}
        {...keyProps}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => !gesture.current.dragging}
        onResponderGrant={onGrant}
        onResponderMove={onMove}
        onResponderRelease={onRelease}
        onResponderTerminate={onTerminate}
        style={styles.row}
      >
        {stars.map((n) => (
          <View key={n} pointerEvents="none" style={styles.star}>
            <Text
              style={[
                styles.glyph,
                { color: n <= rating ? filled : empty },
                dragging && styles.glow,
              ]}
            >
              ★
            </Text>
          </View>
        ))}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'center' },
  star: {
    width: starSize,
    height: starSize,
    marginHorizontal: starGap,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { fontSize: 36, lineHeight: starSize, textAlign: 'center' },
  glow: {
    textShadowColor: 'rgba(255, 193, 7, 0.8)',
    textShadowRadius: 8,
    textShadowOffset: { width: 0, height: 0 },
  },
});
