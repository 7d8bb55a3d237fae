import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import {
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { AudioPlayer } from '@/platform/audio';
import { argb } from '@/ui/theme/colors';
import { useAppTheme } from '@/ui/theme/use_app_theme';
import { audioBarMetrics } from '@/ui/widgets/bar_layout';

import { clampFraction, elapsedText, formatTime, fractionOf } from './time';

const { slider, colors } = audioBarMetrics;
const { thumbWidth, thumbHeight, touchHeight, trackHeight, narrowRowWidth } = slider;
// What one step of a screen reader or an arrow key moves the slider by.
const stepSeconds = 10;

/** The thumb: a white rounded rectangle with the elapsed time for its fraction in it. */
export const CustomSliderThumbRect = { getValue: elapsedText };

function Thumb({ fraction, maxSeconds }: { fraction: number; maxSeconds: number }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.thumb, { left: `${fraction * 100}%` }]}>
      <Text
        testID="slider-thumb"
        numberOfLines={1}
        style={[styles.thumbText, { color: argb(theme.primary) }]}
      >
        {CustomSliderThumbRect.getValue(fraction, maxSeconds)}
      </Text>
    </View>
  );
}

/**
 * The track and thumb: the only part that follows the player, so a position event re-renders
 * this and nothing around it.
 */
function SeekTrack({ maxSeconds, player }: { maxSeconds: number; player: AudioPlayer }) {
  const subscribe = useCallback((onChange: () => void) => player.subscribe(onChange), [player]);
  // Whole seconds: positions within the same second change nothing on screen.
  const position = () => Math.trunc(player.position() ?? 0);
  const seconds = useSyncExternalStore(subscribe, position, position);
  const dragging = useRef(false);
  const [held, setHeld] = useState<number | null>(null);
  const width = useRef(0);
  const trackLeft = useRef(0);

  const followed = fractionOf(seconds, maxSeconds);
  const fraction = held ?? followed;

  const change = (value: number) => {
    const next = clampFraction(value);
    setHeld(next);
    player.seek(Math.trunc(maxSeconds * next));
  };
  const valueAt = (x: number) => {
    const usable = width.current - thumbWidth;
    return usable > 0 ? (x - thumbWidth / 2) / usable : 0;
  };
  const onStart = (event: GestureResponderEvent) => {
    const { pageX, locationX } = event.nativeEvent;
    dragging.current = true;
    // Moves are measured from the page: a finger that leaves the track still drags.
    trackLeft.current = pageX - locationX;
    change(valueAt(locationX));
  };
  const onMove = (event: GestureResponderEvent) => {
    if (dragging.current) change(valueAt(event.nativeEvent.pageX - trackLeft.current));
  };
  const onEnd = () => {
    dragging.current = false;
    setHeld(null);
  };
  const stepBy = (step: number) => {
    if (maxSeconds <= 0) return;
    player.seek(Math.min(maxSeconds, Math.max(0, seconds + step)));
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) =>
    stepBy(event.nativeEvent.actionName === 'increment' ? stepSeconds : -stepSeconds);
  // A focused slider on the web steps with the arrow keys, as screen readers there expect.
  const keys =
    Platform.OS === 'web'
      ? {
          tabIndex: 0 as const,
          onKeyDown: (event: { key: string; preventDefault(): void }) => {
            const step = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 }[event.key];
            if (step === undefined) return;
            event.preventDefault();
            stepBy(step * stepSeconds);
          },
        }
      : {};

  const elapsed = CustomSliderThumbRect.getValue(fraction, maxSeconds);
  return (
    <View
      testID="seek-slider"
      style={styles.track}
      accessible
      role="slider"
      accessibilityLabel="Seek"
      aria-valuemin={0}
      aria-valuemax={maxSeconds}
      aria-valuenow={Math.round(fraction * maxSeconds)}
      aria-valuetext={`${elapsed} of ${formatTime(maxSeconds)}`}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      {...keys}
      onLayout={(event: LayoutChangeEvent) => {
        width.current = event.nativeEvent.layout.width;
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onStart}
      onResponderMove={onMove}
      onResponderRelease={onEnd}
      onResponderTerminate={onEnd}
    >
      <View style={styles.rail} pointerEvents="none">
        <View style={[styles.line, styles.inactive]} />
        <View style={[styles.line, styles.active, { width: `${fraction * 100}%` }]} />
        <Thumb fraction={fraction} maxSeconds={maxSeconds} />
      </View>
    </View>
  );
}

/**
 * The seek slider row: the track with its thumb, and the total time to its right. In a row too
 * narrow for a track of some travel beside it (a large zoom), the total moves below the track's
 * end and the track takes the row's width.
 */
export function SliderWidget({ maxSeconds, player }: { maxSeconds: number; player: AudioPlayer }) {
  const [narrow, setNarrow] = useState(false);
  return (
    <View
      style={[styles.row, narrow && styles.narrowRow]}
      onLayout={(event: LayoutChangeEvent) =>
        setNarrow(event.nativeEvent.layout.width < narrowRowWidth)
      }
    >
      <SeekTrack maxSeconds={maxSeconds} player={player} />
      <Text
        testID="total-time"
        pointerEvents="none"
        style={[styles.total, narrow && styles.totalBelow]}
      >
        {formatTime(maxSeconds)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flex: 1,
    height: slider.rowHeight,
    paddingHorizontal: slider.rowPadding,
    flexDirection: 'row',
    alignItems: 'center',
  },
  narrowRow: { paddingHorizontal: slider.narrowRowPadding },
  track: { flex: 1, height: touchHeight, justifyContent: 'center' },
  // Inset by half a thumb, so the thumb stays on the track at either end.
  rail: {
    position: 'absolute',
    left: thumbWidth / 2,
    right: thumbWidth / 2,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  line: { position: 'absolute', left: 0, height: trackHeight, borderRadius: trackHeight / 2 },
  inactive: { right: 0, backgroundColor: colors.track },
  active: { backgroundColor: colors.played },
  thumb: {
    position: 'absolute',
    width: thumbWidth,
    height: thumbHeight,
    marginLeft: -thumbWidth / 2,
    top: (touchHeight - thumbHeight) / 2,
    borderRadius: slider.thumbCorner,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbText: {
    fontSize: slider.thumbFontSize,
    lineHeight: slider.thumbFontSize,
    fontWeight: '700',
    // Digits of one width, so the text never shakes the thumb as the time runs.
    fontVariant: ['tabular-nums'],
  },
  total: {
    marginLeft: slider.totalGap,
    fontSize: slider.totalFontSize,
    fontWeight: '600',
    color: colors.total,
    textAlign: 'center',
  },
  // Under the thumb's lowest edge, at the track's end.
  totalBelow: {
    position: 'absolute',
    right: slider.totalBelow.right,
    bottom: slider.totalBelow.bottom,
    marginLeft: 0,
    fontSize: slider.totalBelow.fontSize,
    lineHeight: slider.totalBelow.lineHeight,
  },
});
