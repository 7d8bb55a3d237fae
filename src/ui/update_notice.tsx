import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { serviceWorker } from '@/platform/service_worker';
import { argb, crimson } from '@/ui/colors';

/**
 * A small notice over the bottom of every screen once a new build of the web app is ready; its
 * Reload lets the new build take over. Until then it draws nothing.
 */
export function UpdateNotice() {
  const ready = useSyncExternalStore(serviceWorker.subscribe, serviceWorker.updateReady);
  const insets = useSafeAreaInsets();
  if (!ready) return null;
  return (
    <View
      style={[styles.notice, { bottom: 16 + insets.bottom }]}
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
    position: 'absolute',
    left: 16,
    right: 16,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    paddingLeft: 16,
    backgroundColor: '#323232',
  },
  text: { flex: 1, color: '#ffffff', fontSize: 14, paddingVertical: 14 },
  reload: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { opacity: 0.7 },
  reloadText: { color: argb(crimson[100]), fontSize: 14, fontWeight: '700' },
});
