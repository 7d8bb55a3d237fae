/*
 * Lays out one on/off setting as a centred row with any further content beneath it. The switch is
 * controlled: it shows the caller's `value` and reports a change through `onValueChange`, so the
 * caller must pass the new value back for it to stay.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { useAppTheme } from '@/ui/theme/use_app_theme';

/** An About screen item that the reader turns on or off: its label, its switch, and below them what it needs more. */
export function SettingSwitch({
  label,
  hint,
  value,
  disabled,
  onValueChange,
  testID,
  children,
}: {
  label: string;
  /**
   * Spoken by screen readers and not drawn.
   */
  hint: string;
  value: boolean;
  /**
   * Blocks the switch alone; the children stay usable.
   */
  disabled?: boolean;
  onValueChange: (on: boolean) => void;
  testID?: string;
  /**
   * Drawn whether the setting is on or off.
   */
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={styles.item}>
      <View style={styles.row}>
        <Text style={[styles.label, { color: theme.text }]}>{label}</Text>
        <Switch
          accessibilityLabel={label}
          accessibilityHint={hint}
          value={value}
          disabled={disabled}
          onValueChange={onValueChange}
        />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { marginTop: 32, alignItems: 'center', alignSelf: 'stretch', marginHorizontal: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  label: { fontSize: 16, fontStyle: 'italic' },
});
