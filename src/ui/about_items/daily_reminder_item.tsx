/*
 * Draws the setting that turns a daily notification on or off and steps its time by hour and
 * minute. The component keeps no state itself: the switch, both steppers and the notice are drawn
 * from the `dailyReminder` store. A press goes back to that store as `setEnabled` or `setTime`,
 * and the store's change then redraws the item through the subscription.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { notifications } from '@/platform/notifications';
import { dailyReminder, type ReminderNotice } from '@/reminder/daily_reminder';
import { formatReminderTime, stepHour, stepMinute } from '@/reminder/reminder_schedule';
import { SettingSwitch } from '@/ui/about_items/setting_switch';
import { useAppTheme } from '@/ui/theme/use_app_theme';

/**
 * Typed as a full `Record`, so a new kind of notice does not compile until it has its line here.
 */
const noticeText: Record<ReminderNotice, string> = {
  notAllowed: 'The reminder is off: notifications are not allowed for this app.',
  ended: 'The reminder is off: no day of the observance is left.',
  failed: 'The reminder is off: it could not be scheduled.',
};

/**
 * Keeps the time at two digits: 6 becomes "06", 55 stays as it is.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Two round buttons about a value, which a screen reader offers as one adjustable control:
 * swiping up or down steps it.
 */
function Stepper({
  label,
  value,
  onStep,
  color,
}: {
  label: string;
  value: string;
  /**
   * 1 steps later and -1 earlier; wrapping at the ends is left to the caller's step function.
   */
  onStep: (by: 1 | -1) => void;
  color: string;
}) {
  // A plain function called in place, not a component, so it closes over `label`, `color` and
  // `onStep`. With the label "Hour" and 1 it gives a "+" button named "Later hour".
  const button = (by: 1 | -1) => (
    <Pressable
      accessibilityLabel={`${by > 0 ? 'Later' : 'Earlier'} ${label.toLowerCase()}`}
      onPress={() => onStep(by)}
      style={({ pressed }) => [
        styles.stepButton,
        { borderColor: color },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.stepMark, { color }]}>{by > 0 ? '+' : '\u2212'}</Text>
    </Pressable>
  );
  // `accessible` joins the group into one element for a screen reader, so stepping has to come
  // through the two declared actions. With just those two, anything but "increment" can be taken
  // as a step back.
  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ text: value }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={({ nativeEvent }) =>
        onStep(nativeEvent.actionName === 'increment' ? 1 : -1)
      }
      style={styles.stepper}
    >
      {button(-1)}
      <Text style={[styles.stepValue, { color }]}>{value}</Text>
      {button(1)}
    </View>
  );
}

/** A daily reminder of the day's chapter, where the platform has one. */
export function DailyReminderItem() {
  const theme = useAppTheme();
  // The snapshot is the store's own state object. The store has to replace that object on a change
  // and return the same one otherwise, or React would miss the change or redraw without end.
  const state = useSyncExternalStore(dailyReminder.subscribe, () => dailyReminder.state);
  // Runs once when the item mounts; `void` marks the promise as deliberately not awaited.
  useEffect(() => {
    void dailyReminder.show();
  }, []);
  // Comes after the hooks, because React needs them called in the same order on every draw.
  if (!notifications.available) return null;
  // This time is for drawing. The step handlers read `dailyReminder.state.time` at the press
  // instead, so a second quick press starts from the store's latest time rather than from the one
  // last drawn.
  const { time } = state;
  return (
    <SettingSwitch
      testID="daily-reminder"
      label="Daily reminder"
      hint={`Reminds you of the day's chapter at ${formatReminderTime(time)}`}
      value={state.enabled}
      disabled={state.busy}
      onValueChange={(on) => void dailyReminder.setEnabled(on)}
    >
      <View style={styles.row}>
        <Stepper
          label="Hour"
          value={pad2(time.hour)}
          color={theme.text}
          onStep={(by) => void dailyReminder.setTime(stepHour(dailyReminder.state.time, by))}
        />
        <Text style={[styles.stepValue, { color: theme.text }]}>:</Text>
        <Stepper
          label="Minute"
          value={pad2(time.minute)}
          color={theme.text}
          onStep={(by) => void dailyReminder.setTime(stepMinute(dailyReminder.state.time, by))}
        />
      </View>
      {state.notice ? (
        <Text accessibilityLiveRegion="polite" style={[styles.notice, { color: theme.text }]}>
          {noticeText[state.notice]}
        </Text>
      ) : null}
    </SettingSwitch>
  );
}

/**
 * The fixed minimum width and equal-width digits keep the buttons from shifting as the number
 * changes; a radius of half the 44 side makes them round.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  stepButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepMark: { fontSize: 22 },
  stepValue: { fontSize: 22, minWidth: 32, textAlign: 'center', fontVariant: ['tabular-nums'] },
  pressed: { opacity: 0.6 },
  notice: { marginTop: 8, fontSize: 14, textAlign: 'center' },
});
