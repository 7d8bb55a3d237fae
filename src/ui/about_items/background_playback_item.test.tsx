/*
 * Checks the background playback switch together with the model behind it, over a fake store and a
 * mock that records what the players are told. `showSwitch` builds a fresh set for a test and
 * waits until the stored choice has been read. The last test leaves the switch out and drives the
 * model directly, to control what happens before that read ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BackgroundPlayback } from '@/audio_bar/background_playback';
import { loggedLines } from '@/platform/debug_log/fake';
import { createFakePreferences } from '@/platform/preferences/fake';
import { BackgroundPlaybackItem } from '@/ui/about_items/background_playback_item';

jest.mock('@/platform/audio', () => jest.requireActual('@/platform/audio/fake'));

beforeEach(() => {
  // Emptied in place, since an imported name cannot be assigned a new array.
  loggedLines.length = 0;
});

const settle = () => act(async () => {});

/** The switch over a store that holds `stored`, telling the players through `audio`. */
async function showSwitch(stored: Record<string, string> = {}) {
  const preferences = createFakePreferences(stored);
  const audio = { setBackgroundPlayback: jest.fn() };
  const choice = new BackgroundPlayback({ preferences, audio });
  render(<BackgroundPlaybackItem choice={choice} />);
  const toggle = () => screen.getByLabelText('Keep playing in the background');
  // Checked before `settle`: until the stored choice is known the switch cannot be turned.
  expect(toggle().props.disabled).toBe(true);
  await settle();
  return { preferences, audio, toggle, choice };
}

describe('Keep playing in the background', () => {
  // After the stored values come the switch's expected position, the calls to the players and the
  // log lines. `[[true]]` is one call with the single argument true. An off choice makes no call,
  // and '7', which is no boolean, counts as off and is logged.
  it.each([
    ['nothing stored', {}, false, [], []],
    ['on stored', { PlayInBackground: 'true' }, true, [[true]], []],
    ['off stored', { PlayInBackground: 'false' }, false, [], []],
    [
      'a value of the wrong type',
      { PlayInBackground: '7' },
      false,
      [],
      ['Ignored a stored PlayInBackground of the wrong type: 7'],
    ],
  ])(
    'with %s, shows the switch as stored and tells the players',
    async (_, stored, on, told, lines) => {
      const { preferences, audio, toggle } = await showSwitch(stored);
      expect(toggle().props).toMatchObject({ value: on, disabled: false });
      expect(audio.setBackgroundPlayback.mock.calls).toEqual(told);
      expect(preferences.reads).toEqual(['PlayInBackground']);
      // Showing the switch must not store a default, even when nothing or a wrong value was there.
      expect(preferences.writes).toEqual([]);
      expect(loggedLines).toEqual(lines);
    },
  );

  it('is written only when turned, tells the players at once, and is read so at the next start', async () => {
    const { preferences, audio, toggle } = await showSwitch();
    fireEvent(toggle(), 'valueChange', true);
    // Checked before `settle`, so the players are told in the turn itself and do not wait for the
    // write.
    expect(audio.setBackgroundPlayback).toHaveBeenLastCalledWith(true);
    expect(toggle().props.value).toBe(true);
    await settle();
    expect(preferences.writes).toEqual([{ key: 'PlayInBackground', raw: 'true' }]);

    // Plays the next start: a new model over a new store that holds just what the first one wrote.
    const restarted = new BackgroundPlayback({
      preferences: createFakePreferences(Object.fromEntries(preferences.raw)),
      audio: { setBackgroundPlayback: jest.fn() },
    });
    // No switch is rendered for this model, so the test starts the read itself.
    restarted.readChoice();
    await settle();
    expect(restarted.on).toBe(true);

    // The switch on screen still belongs to the first model, which is on at this point.
    fireEvent(toggle(), 'valueChange', false);
    await settle();
    expect(audio.setBackgroundPlayback).toHaveBeenLastCalledWith(false);
    expect(preferences.raw.get('PlayInBackground')).toBe('false');
  });

  it('keeps a turn made while the stored choice is still being read', async () => {
    const preferences = createFakePreferences({ PlayInBackground: 'false' });
    const audio = { setBackgroundPlayback: jest.fn() };
    const choice = new BackgroundPlayback({ preferences, audio });
    choice.readChoice();
    // The read has begun but its 'false' has not arrived. The reader's turn has to win over that
    // late answer, in the model, for the players and in the store.
    choice.setOn(true);
    await settle();
    expect(choice.on).toBe(true);
    // Exactly one call: the stored 'false' is not passed on after the turn.
    expect(audio.setBackgroundPlayback.mock.calls).toEqual([[true]]);
    expect(preferences.raw.get('PlayInBackground')).toBe('true');
  });
});
