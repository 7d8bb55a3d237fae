/*
 * Drives the daily reminder setting through the fake notifications platform and checks two things
 * after each action: what the switch shows and which reminders stand scheduled. The component
 * talks to the reminder store, which ends up in the fake's `scheduled` list, so the tests read the
 * result there. Every test starts from the same fixed clock and an emptied fake.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { clock } from '@/platform/clock';
import { notifications } from '@/platform/notifications';
import type { FakeNotifications } from '@/platform/notifications/fake';
import { DailyReminderItem } from '@/ui/about_items/daily_reminder_item';

/**
 * The cast opens the fake's own fields and lets a test assign `available`.
 */
const fake = notifications as FakeNotifications & { available: boolean };

const reminderSwitch = () => screen.getByRole('switch', { name: 'Daily reminder' });
/** When the first reminder is due, as "dd HH:mm", and how many there are. */
const firstDue = () => {
  // Reads the first entry alone, so it relies on the list standing in order of time.
  const first = fake.scheduled[0]?.at;
  return first
    ? `${first.getDate()} ${first.toTimeString().slice(0, 5)} x${fake.scheduled.length}`
    : 'none';
};

beforeEach(() => {
  // Month 0 is January. At 05:00 the 06:00 reminder is still ahead, so the first one falls on the
  // 21st itself.
  jest.spyOn(clock, 'now').mockReturnValue(new Date(2022, 0, 21, 5, 0));
  Object.assign(fake, { available: true, scheduled: [], permissionState: 'undetermined' });
  fake.answer = 'granted';
});

describe('DailyReminderItem', () => {
  it('switches the reminder on at 06:00, moves it with the steppers and switches it off', async () => {
    render(<DailyReminderItem />);
    expect(reminderSwitch().props.value).toBe(false);
    expect(screen.getByRole('adjustable', { name: 'Hour' }).props.accessibilityValue).toEqual({
      text: '06',
    });

    fireEvent(reminderSwitch(), 'valueChange', true);
    // Scheduling is asynchronous, hence the wait: first on the 21st at 06:00, 27 reminders in all.
    await waitFor(() => expect(firstDue()).toBe('21 06:00 x27'));
    expect(reminderSwitch().props.value).toBe(true);

    fireEvent.press(screen.getByLabelText('Later hour'));
    await waitFor(() => expect(firstDue()).toBe('21 07:00 x27'));
    fireEvent(screen.getByRole('adjustable', { name: 'Minute' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    // One step down from 07:00 wraps to 55 within the same hour, so the hour stays 07.
    await waitFor(() => expect(firstDue()).toBe('21 07:55 x27'));
    expect(screen.getByText('55')).toBeTruthy();

    fireEvent(reminderSwitch(), 'valueChange', false);
    await waitFor(() => expect(firstDue()).toBe('none'));
    expect(reminderSwitch().props.value).toBe(false);
    // Switched off by hand, the item shows no notice.
    expect(screen.queryByText(/The reminder is off/)).toBeNull();
  });

  it('turns back off with one line when notifications are refused', async () => {
    fake.answer = 'denied';
    render(<DailyReminderItem />);
    fireEvent(reminderSwitch(), 'valueChange', true);

    await screen.findByText('The reminder is off: notifications are not allowed for this app.');
    expect(reminderSwitch().props.value).toBe(false);
    expect(firstDue()).toBe('none');
  });

  it('is not shown where the platform has no scheduled notifications', () => {
    fake.available = false;
    render(<DailyReminderItem />);
    expect(screen.queryByText('Daily reminder')).toBeNull();
  });
});
