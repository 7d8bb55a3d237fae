import { useEffect, useSyncExternalStore } from 'react';

import { usePlaces } from '@/notifier/places_scope';
import { SettingSwitch } from '@/ui/about_items/setting_switch';

/** Whether chapters and their recordings open where the reader left them; off until turned on. */
export function RememberPlaceItem() {
  const places = usePlaces();
  const remembering = useSyncExternalStore(places.subscribe, () => places.remembering);
  useEffect(() => places.readChoice(), [places]);
  return (
    <SettingSwitch
      label="Remember my place"
      hint="Opens each chapter and recording where you left it"
      value={remembering === true}
      disabled={remembering === undefined}
      onValueChange={(on) => places.setRemembering(on)}
    />
  );
}
