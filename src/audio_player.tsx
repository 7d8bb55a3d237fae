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

import { appTitle } from '@/app_title';
import { usePlaces } from '@/notifier/places_scope';
import { audio, type AudioPlayer } from '@/platform/audio';
import type { OpenOptions } from '@/platform/audio/types';
import { keepRecitationPlace } from '@/recitation_place';
import { Speed, SpeedExtension } from '@/speed';
import { argb } from '@/ui/theme/colors';
import { useAppTheme } from '@/ui/theme/use_app_theme';
import { audioBarMetrics } from '@/ui/widgets/bar_layout';

export { Speed, SpeedExtension } from '@/speed';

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

const { slider, colors } = audioBarMetrics;
const { thumbWidth, thumbHeight, touchHeight, trackHeight, narrowRowWidth } = slider;
// What one step of a screen reader or an arrow key moves the slider by.
const stepSeconds = 10;

/** The thumb: a white rounded rectangle with the elapsed time for its fraction in it. */
export const CustomSliderThumbRect = {
  baseRadius: slider.thumbRadius,
  baseSize: slider.thumbBase,
  preferredSize: { width: 2 * slider.thumbRadius, height: 2 * slider.thumbRadius },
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
  const playingNow = () => player.playing;
  const playing = useSyncExternalStore(subscribe, playingNow, playingNow);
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
const chapterOpenOptions: OpenOptions = { metadata: { title: 'प्रार्थना', album: appTitle } };

/** Taps given to the bar's copy before the app ran, handed over once the app has taken over. */
export type KeptBarTaps = {
  whenTaken(run: (taps: { play: boolean; speedSteps: number }) => void): () => void;
};

/**
 * The reading screen's bar: play/pause, the seek slider with the times, and the speed. Drawn
 * with its idle controls from the first frame; they act once it is `active` and has its player.
 */
export function ChapterAudioPlayer({
  fileName,
  active = true,
  keptTaps,
}: {
  fileName: string;
  active?: boolean;
  keptTaps?: KeptBarTaps;
}) {
  const [duration, setDuration] = useState(0);
  const player = useOwnPlayer(fileName, chapterOpenOptions, setDuration, active);
  const { playing, toggle } = usePlayToggle(player);
  const [speed, setSpeed] = useState(Speed.one);
  const currentSpeed = useRef(Speed.one);
  // A play tapped before the bar has its player (the screen's first frames) is carried out once
  // it has one, and shown meanwhile; a second tap takes it back.
  const [playWanted, setPlayWanted] = useState(false);
  const playKept = useRef(false);
  const onPlay = () => {
    if (player !== idlePlayer) return toggle();
    playKept.current = !playKept.current;
    setPlayWanted(playKept.current);
  };
  useEffect(() => {
    if (player === idlePlayer || !playKept.current) return;
    playKept.current = false;
    player.play();
  }, [player]);

  const stepSpeed = () => {
    // Before the player exists the label stays, so that it never names a speed nobody set.
    if (player === idlePlayer) return;
    const next = SpeedExtension.next(currentSpeed.current);
    currentSpeed.current = next;
    setSpeed(next);
    player.setSpeed(SpeedExtension.multiple(next));
  };
  // Once the bar has its player, opened by the player's own effect before this one: it takes a
  // play while it opens.
  useEffect(() => {
    if (player === idlePlayer) return;
    return keptTaps?.whenTaken(({ play, speedSteps }) => {
      let next = currentSpeed.current;
      for (let k = 0; k < speedSteps; k++) next = SpeedExtension.next(next);
      if (next !== currentSpeed.current) {
        currentSpeed.current = next;
        setSpeed(next);
        player.setSpeed(SpeedExtension.multiple(next));
      }
      if (play) player.play();
    });
  }, [keptTaps, player]);

  const label = SpeedExtension.label(speed);
  return (
    <AudioBar testID="chapter-audio-bar">
      <PlayPauseButton playing={player === idlePlayer ? playWanted : playing} onPress={onPlay} />
      <SliderWidget maxSeconds={Math.trunc(duration)} player={player} />
      <BarButton label={`Playback speed ${label}`} onPress={stepSpeed}>
        <Text style={styles.speed}>{label}</Text>
      </BarButton>
    </AudioBar>
  );
}

const { button, play, pause } = audioBarMetrics;

const styles = StyleSheet.create({
  bar: {
    height: audioBarMetrics.height,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
  },
  button: { ...button, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  play: {
    width: 0,
    height: 0,
    marginLeft: play.nudge,
    borderTopWidth: play.height / 2,
    borderBottomWidth: play.height / 2,
    borderLeftWidth: play.width,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: colors.symbol,
  },
  pauseBox: {
    width: pause.width,
    height: pause.height,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  pauseBar: { width: pause.barWidth, height: pause.height, backgroundColor: colors.symbol },
  speed: { color: colors.symbol, fontWeight: '700', fontSize: audioBarMetrics.speedFontSize },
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
