import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { fonts } from '@/platform/fonts';
import type { Prayer } from '@/ui/navigation/prayer_route';
import { useAppNavigation } from '@/ui/navigation/stack';
import { prayerButtonMetrics } from '@/ui/widgets/bar_layout';

/**
 * A full-width flat text button above or below the chapter page that opens the prayer overlay.
 * Its label does not follow the font step, so a step leaves it alone.
 */
export const PrayerButton = memo(function PrayerButton({
  label,
  prayer,
  color,
  size,
}: {
  label: string;
  prayer: Prayer;
  color: string;
  size: number;
}) {
  const navigation = useAppNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigation.push('Prayer', { prayer })}
      android_ripple={{ borderless: false }}
      style={({ pressed }) => [styles.prayerButton, pressed && styles.pressed]}
    >
      <Text style={[styles.prayerLabel, { color, fontSize: size, fontFamily: fonts.bold }]}>
        {label}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  prayerButton: { alignSelf: 'stretch', padding: prayerButtonMetrics.padding },
  prayerLabel: { fontWeight: prayerButtonMetrics.weight, textAlign: 'center' },
  pressed: { opacity: prayerButtonMetrics.pressedOpacity },
});
