/*
 * Feeds raw native state names through a fake source and checks which moves subscribers hear. The
 * app helper subscribes and starts listening, then hands back the captured listener, the covering
 * flag and the list of reported moves.
 */
import { createAppStateEvents } from './app_state';

function app(initial = 'active') {
  let emit: (state: string) => void = () => {};
  const source = {
    currentState: initial,
    addEventListener: (_type: 'change', listener: (state: string) => void) => {
      emit = listener;
    },
  };
  // An object rather than a plain boolean, so that a test's later change is seen by the callback,
  // which reads it at each background event.
  const covering = { now: false };
  const events = createAppStateEvents(source, () => covering.now);
  const seen: string[] = [];
  events.subscribe((state) => seen.push(state));
  events.startListening();
  return { emit: (state: string) => emit(state), covering, seen };
}

describe('native app-state events', () => {
  it.each<[string, string[], string[]]>([
    [
      'a trip to the home screen and back',
      ['inactive', 'background', 'active'],
      ['background', 'foreground'],
    ],
    ["iOS's transient inactive", ['inactive', 'active'], []],
    [
      'repeated reports of one state',
      ['background', 'background', 'active', 'active'],
      ['background', 'foreground'],
    ],
  ])('%s', (_name, changes, expected) => {
    const { emit, seen } = app();
    changes.forEach(emit);
    expect(seen).toEqual(expected);
  });

  it('does not count our own full-screen ad covering the app on Android as leaving it', () => {
    const { emit, covering, seen } = app();
    covering.now = true;
    emit('background');
    // Cleared before 'active' arrives, yet nothing is reported: the dropped background left the
    // reported state at foreground, so 'active' is a repeat.
    covering.now = false;
    emit('active');
    expect(seen).toEqual([]);
    emit('background');
    emit('active');
    expect(seen).toEqual(['background', 'foreground']);
  });
});
