import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appTitle } from '@/app_title';
import { type KeptBarTaps, useKeptTaps } from '@/audio_bar/kept_taps';
import { idlePlayer, useOwnPlayer, usePlayToggle } from '@/audio_bar/own_player';
import { SliderWidget } from '@/audio_bar/seek_slider';
import type { AudioPlayer } from '@/platform/audio';
import type { OpenOptions } from '@/platform/audio/types';
import { Speed, SpeedExtension } from '@/speed';
import { argb } from '@/ui/theme/colors';
import { useAppTheme } from '@/ui/theme/use_app_theme';
import { audioBarMetrics } from '@/ui/widgets/bar_layout';

export { CustomSliderThumbRect, SliderWidget } from '@/audio_bar/seek_slider';
export { formatTime } from '@/audio_bar/time';
export { Speed, SpeedExtension } from '@/speed';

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

/** What the platform's media controls show for a recording of `title` while it holds them. */
export function useRecordingOptions(title: string): OpenOptions {
  return useMemo(() => ({ metadata: { title, album: appTitle } }), [title]);
}

/**
 * The speed button's speed. Before the bar has its player the label stays, so that it never
 * names a speed nobody set.
 */
function useSpeed(player: AudioPlayer) {
  const [speed, setSpeed] = useState(Speed.one);
  const current = useRef(Speed.one);
  const stepBy = useCallback(
    (steps: number) => {
      if (player === idlePlayer) return;
      let next = current.current;
      for (let k = 0; k < steps; k++) next = SpeedExtension.next(next);
      if (next === current.current) return;
      current.current = next;
      setSpeed(next);
      player.setSpeed(SpeedExtension.multiple(next));
    },
    [player],
  );
  return { speed, stepBy };
}

/**
 * The reading screen's bar: play/pause, the seek slider with the times, and the speed. Drawn
 * with its idle controls from the first frame; they act once it is `active` and has its player.
 */
export function ChapterAudioPlayer({
  fileName,
  title,
  active = true,
  keptTaps,
  onHeardToEnd,
}: {
  fileName: string;
  /** The chapter's heading, which the media controls show. */
  title: string;
  active?: boolean;
  keptTaps?: KeptBarTaps;
  /** The recording has played to its end. */
  onHeardToEnd?: () => void;
}) {
  const [duration, setDuration] = useState(0);
  const player = useOwnPlayer(
    fileName,
    useRecordingOptions(title),
    setDuration,
    active,
    onHeardToEnd,
  );
  const { playing, toggle } = usePlayToggle(player);
  const { speed, stepBy } = useSpeed(player);
  useKeptTaps(keptTaps, player, stepBy);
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

  const label = SpeedExtension.label(speed);
  return (
    <AudioBar testID="chapter-audio-bar">
      <PlayPauseButton playing={player === idlePlayer ? playWanted : playing} onPress={onPlay} />
      <SliderWidget maxSeconds={Math.trunc(duration)} player={player} />
      <BarButton label={`Playback speed ${label}`} onPress={() => stepBy(1)}>
        <Text style={styles.speed}>{label}</Text>
      </BarButton>
    </AudioBar>
  );
}

const { button, play, pause, colors } = audioBarMetrics;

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
});
