import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePlaces } from '@/notifier/places_scope';
import { audio, type AudioPlayer } from '@/platform/audio';
import type { OpenOptions } from '@/platform/audio/types';
import { keepRecitationPlace } from '@/recitation_place';
import { argb } from '@/ui/colors';
import { useAppTheme } from '@/ui/theme';

/** The seven playback speeds, in the order the speed button steps through them. */
export enum Speed {
  half,
  threeFouth,
  one,
  oneQuarter,
  oneHalf,
  oneThreeFourth,
  two,
}

const multiples = [0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0] as const;

export const SpeedExtension = {
  multiple: (speed: Speed): number => multiples[speed],
  /** The multiplier with at least one digit after the point, then "x": "1.0x", "1.25x". */
  label: (speed: Speed): string => {
    const multiple = multiples[speed];
    return `${Number.isInteger(multiple) ? multiple.toFixed(1) : multiple}x`;
  },
  /** The speed after `speed`, back to the slowest after the fastest. */
  next: (speed: Speed): Speed => ((speed + 1) % multiples.length) as Speed,
};

/** "m:ss" for a whole number of seconds, with no hour field: 3725 gives "62:05". */
export function formatTime(seconds: number): string {
  const minutes = Math.trunc(seconds / 60);
  let rest = seconds % 60;
  if (rest < 0) rest += 60;
  return `${minutes}:${rest < 10 ? '0' : ''}${rest}`;
}

/** Halves go away from zero, unlike Math.round, which sends -0.5 to 0. */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A fraction of the track, with anything outside 0 … 1 or not a number held at the ends. */
export function clampFraction(fraction: number): number {
  if (Number.isNaN(fraction)) return 0;
  return Math.min(1, Math.max(0, fraction));
}

/** The slider's place for a position: whole seconds played over the total, 0 while unknown. */
export function fractionOf(positionSeconds: number, maxSeconds: number): number {
  if (!(maxSeconds > 0)) return 0;
  return clampFraction(Math.trunc(positionSeconds) / maxSeconds);
}

// Geometry of the slider row, fractions of its height of 44.
const rowHeight = 44;
const baseRadius = 0.4 * rowHeight;
const baseSize = 0.8 * rowHeight;
const thumbWidth = 1.2 * baseSize;
const thumbHeight = 0.6 * baseSize;
const trackHeight = 4;
// Tall enough for a finger, over the row's drawn height.
const touchHeight = 48;
// The row's padding, the total's margin and widest text ("75:00"), the thumb, and 64 px of
// travel: a narrower row moves the total below the track.
const narrowRowWidth = 0.6 * rowHeight + 0.1 * rowHeight + 2.5 * 0.3 * rowHeight + thumbWidth + 64;
// What one step of a screen reader or an arrow key moves the slider by.
const stepSeconds = 10;

/** The thumb: a white rounded rectangle with the elapsed time for its fraction in it. */
export const CustomSliderThumbRect = {
  baseRadius,
  baseSize,
  preferredSize: { width: 2 * baseRadius, height: 2 * baseRadius },
  getValue: (fraction: number, maxSeconds: number): string =>
    formatTime(roundHalfAwayFromZero(maxSeconds * fraction)),
};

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
  const seconds = useSyncExternalStore(subscribe, () => Math.trunc(player.position() ?? 0));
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

/** Stands in for a bar's player until it has one: at the start, paused, ignoring every request. */
const idlePlayer: AudioPlayer = {
  open: async () => false,
  duration: 0,
  position: () => null,
  playing: false,
  subscribe: () => () => {},
  play() {},
  pause() {},
  seek() {},
  setSpeed() {},
  dispose() {},
};

/**
 * The bar's own player, made and opened paused when the bar is first `active`, and disposed with
 * it; until then the bar shows its idle controls over a stand-in. Once open it moves to where
 * the reader last heard the recording to. A late completion, after the bar is gone, reaches
 * nobody.
 */
export function useOwnPlayer(
  fileName: string,
  options: OpenOptions,
  onOpened?: (durationSeconds: number) => void,
  active = true,
): AudioPlayer {
  const [player, setPlayer] = useState(() => (active ? audio.createPlayer() : null));
  if (active && player === null) setPlayer(audio.createPlayer());
  const places = usePlaces();
  useEffect(() => {
    if (player === null) return;
    let shown = true;
    const place = keepRecitationPlace(player, fileName, places);
    player.open(fileName, options).then((opened) => {
      if (!shown || !opened) return;
      onOpened?.(player.duration);
      void place.opened(player.duration);
    });
    return () => {
      shown = false;
      place.release();
      player.dispose();
    };
  }, [player, fileName, options, onOpened, places]);
  return player ?? idlePlayer;
}

/**
 * Playing as the player says, so the button turns back to play at the end, in the background
 * and after a failed open, and its next tap plays. The player takes a tap at once, so two taps
 * before a re-render still alternate.
 */
export function usePlayToggle(player: AudioPlayer) {
  const subscribe = useCallback((onChange: () => void) => player.subscribe(onChange), [player]);
  const playing = useSyncExternalStore(subscribe, () => player.playing);
  const toggle = () => {
    if (player.playing) player.pause();
    else player.play();
  };
  return { playing, toggle };
}

function PlayIcon() {
  return <View style={styles.play} />;
}

function PauseIcon() {
  return (
    <View style={styles.pauseBox}>
      <View style={styles.pauseBar} />
      <View style={styles.pauseBar} />
    </View>
  );
}

export function PlayPauseButton({ playing, onPress }: { playing: boolean; onPress: () => void }) {
  return (
    <BarButton label={playing ? 'Pause' : 'Play'} onPress={onPress}>
      {playing ? <PauseIcon /> : <PlayIcon />}
    </BarButton>
  );
}

function BarButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ borderless: true, radius: 24, color: 'rgba(255, 255, 255, 0.3)' }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/** The full-width bar in the theme's primary colour, inside the side insets. */
export function AudioBar({ children, testID }: { children: ReactNode; testID: string }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[
        styles.bar,
        {
          backgroundColor: argb(theme.primary),
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      {children}
    </View>
  );
}

/** What the platform's media display would show; the display is off, so nothing shows it. */
const chapterOpenOptions: OpenOptions = { metadata: { title: 'प्रार्थना', album: 'Toravelin' } };

/**
 * The reading screen's bar: play/pause, the seek slider with the times, and the speed. Drawn
 * with its idle controls from the first frame; they act once it is `active` and has its player.
 */
export function ChapterAudioPlayer({
  fileName,
  active = true,
}: {
  fileName: string;
  active?: boolean;
}) {
  const [duration, setDuration] = useState(0);
  const player = useOwnPlayer(fileName, chapterOpenOptions, setDuration, active);
  const { playing, toggle } = usePlayToggle(player);
  const [speed, setSpeed] = useState(Speed.one);
  const currentSpeed = useRef(Speed.one);

  const stepSpeed = () => {
    // Before the player exists the label stays, so that it never names a speed nobody set.
    if (player === idlePlayer) return;
    const next = SpeedExtension.next(currentSpeed.current);
    currentSpeed.current = next;
    setSpeed(next);
    player.setSpeed(SpeedExtension.multiple(next));
  };

  const label = SpeedExtension.label(speed);
  return (
    <AudioBar testID="chapter-audio-bar">
      <PlayPauseButton playing={playing} onPress={toggle} />
      <SliderWidget maxSeconds={Math.trunc(duration)} player={player} />
      <BarButton label={`Playback speed ${label}`} onPress={stepSpeed}>
        <Text style={styles.speed}>{label}</Text>
      </BarButton>
    </AudioBar>
  );
}

const styles = StyleSheet.create({
  bar: { height: 60, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  button: {
    minWidth: 48,
    height: 48,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  play: {
    width: 0,
    height: 0,
    marginLeft: 4,
    borderTopWidth: 9,
    borderBottomWidth: 9,
    borderLeftWidth: 15,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: '#ffffff',
  },
  pauseBox: { width: 16, height: 18, flexDirection: 'row', justifyContent: 'space-between' },
  pauseBar: { width: 5, height: 18, backgroundColor: '#ffffff' },
  speed: { color: '#ffffff', fontWeight: '700', fontSize: 14 },
  row: {
    flex: 1,
    height: rowHeight,
    paddingHorizontal: 0.3 * rowHeight,
    flexDirection: 'row',
    alignItems: 'center',
  },
  narrowRow: { paddingHorizontal: 4 },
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
  inactive: { right: 0, backgroundColor: 'rgba(255, 255, 255, 0.5)' },
  active: { backgroundColor: '#ffffff' },
  thumb: {
    position: 'absolute',
    width: thumbWidth,
    height: thumbHeight,
    marginLeft: -thumbWidth / 2,
    top: (touchHeight - thumbHeight) / 2,
    borderRadius: 0.4 * baseRadius,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbText: {
    fontSize: 0.3 * baseSize,
    lineHeight: 0.3 * baseSize,
    fontWeight: '700',
    // Digits of one width, so the text never shakes the thumb as the time runs.
    fontVariant: ['tabular-nums'],
  },
  total: {
    marginLeft: 0.1 * rowHeight,
    fontSize: 0.3 * rowHeight,
    fontWeight: '600',
    color: 'rgb(224, 224, 224)',
    textAlign: 'center',
  },
  // Under the thumb's lowest edge, at the track's end.
  totalBelow: {
    position: 'absolute',
    right: 4,
    bottom: -4,
    marginLeft: 0,
    fontSize: 0.25 * rowHeight,
    lineHeight: 0.3 * rowHeight,
  },
});
