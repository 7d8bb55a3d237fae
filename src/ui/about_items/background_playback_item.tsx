import { useEffect, useSyncExternalStore } from 'react';

import { type BackgroundPlayback, backgroundPlayback } from '@/audio_bar/background_playback';
import { SettingSwitch } from '@/ui/about_items/setting_switch';

/** Whether a recording plays on with the screen locked or another app in front; off until turned on. */
export function BackgroundPlaybackItem({
  choice = backgroundPlayback,
}: {
  choice?: BackgroundPlayback;
}) {
  const on = useSyncExternalStore(choice.subscribe, () => choice.on);
  useEffect(() => choice.readChoice(), [choice]);
  return (
    <SettingSwitch
      label="Keep playing in the background"
      hint="Plays a recording on with the screen locked, with its controls there"
      value={on === true}
      disabled={on === undefined}
      onValueChange={(next) => choice.setOn(next)}
    />
  );
}
