import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { usePlaces } from '@/notifier/places_scope';
import { SettingSwitch } from '@/ui/about_items/setting_switch';
import { useAppTheme } from '@/ui/theme/use_app_theme';

/**
 * Whether chapters and their recordings open where the reader left them, and the chapters
 * finished are marked in the list; off until turned on.
 */
export function RememberPlaceItem() {
  const theme = useAppTheme();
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
    >
      <Text style={[styles.line, { color: theme.text }]}>
        Where you stopped reading and listening, and the chapters you have finished
      </Text>
    </SettingSwitch>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 14, marginTop: 4, textAlign: 'center' },
});
