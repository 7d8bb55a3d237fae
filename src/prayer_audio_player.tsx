import { useOwnPlayer, usePlayToggle } from '@/audio_bar/own_player';
import { AudioBar, PlayPauseButton, useRecordingOptions } from '@/audio_player';

/**
 * The prayer overlay's bar: only play/pause, with a player of its own that goes with the
 * overlay. It leaves the chapter's bar beneath alone; while it plays, it holds the media
 * controls, and gives them back as it goes.
 */
export function PrayerAudioPlayer({ fileName, title }: { fileName: string; title: string }) {
  const player = useOwnPlayer(fileName, useRecordingOptions(title));
  const { playing, toggle } = usePlayToggle(player);
  return (
    <AudioBar testID="prayer-audio-bar">
      <PlayPauseButton playing={playing} onPress={toggle} />
    </AudioBar>
  );
}
