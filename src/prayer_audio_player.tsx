import { useOwnPlayer, usePlayToggle } from '@/audio_bar/own_player';
import { AudioBar, PlayPauseButton } from '@/audio_player';
import type { OpenOptions } from '@/platform/audio/types';

const prayerOpenOptions: OpenOptions = {};

/**
 * The prayer overlay's bar: only play/pause, with a player of its own that goes with the
 * overlay. It leaves the chapter's bar beneath alone.
 */
export function PrayerAudioPlayer({ fileName }: { fileName: string }) {
  const player = useOwnPlayer(fileName, prayerOpenOptions);
  const { playing, toggle } = usePlayToggle(player);
  return (
    <AudioBar testID="prayer-audio-bar">
      <PlayPauseButton playing={playing} onPress={toggle} />
    </AudioBar>
  );
}
