import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { serviceWorker } from '@/platform/service_worker';
import { argb, crimson } from '@/ui/theme/colors';

/**
 * A strip below every screen once a new build of the web app is ready; its Reload lets the new
 * build take over. It takes its own space, so that the screens above keep their last controls
 * (the aarati button, the overlay's Done) in reach. Until then it draws nothing.
 */
export function UpdateNotice() {
  const ready = useSyncExternalStore(serviceWorker.subscribe, serviceWorker.updateReady);
  const insets = useSafeAreaInsets();
  if (!ready) return null;
  return (
    <View
      style={[
        styles.notice,
        {
          paddingBottom: insets.bottom,
          paddingLeft: 16 + insets.left,
          paddingRight: insets.right,
        },
      ]}
      accessibilityRole="alert"
      testID="update-notice"
    >
      <Text style={styles.text}>A new version is ready</Text>
      <Pressable
        accessibilityRole="button"
        onPress={serviceWorker.applyUpdate}
        style={({ pressed }) => [styles.reload, pressed && styles.pressed]}
      >
        <Text style={styles.reloadText}>Reload</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#323232',
  },
  text: { flex: 1, color: '#ffffff', fontSize: 14, paddingVertical: 14 },
  reload: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { opacity: 0.7 },
  reloadText: { color: argb(crimson[100]), fontSize: 14, fontWeight: '700' },
});
