import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { iconButtonMetrics } from '@/ui/widgets/bar_layout';

/** An app-bar icon control: a 48 x 48 touch target with a spoken label. */
export function IconButton({
  label,
  onPress,
  disabled = false,
  children,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      android_ripple={{ borderless: true, radius: 24 }}
      style={({ pressed }) => [styles.button, pressed && !disabled && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Gives way down to 36 where an app bar is too narrow for every control at full size.
  button: {
    width: iconButtonMetrics.size,
    minWidth: iconButtonMetrics.minSize,
    flexShrink: 1,
    height: iconButtonMetrics.size,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
