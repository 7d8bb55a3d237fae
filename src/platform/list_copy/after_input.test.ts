/*
 * Runs `afterPendingInput` with mocks for the task and for the wait, so no real frame or browser
 * is needed. Only an explicit `false` from `isInputPending` starts the task at once; a missing
 * answer counts as input waiting.
 */
import { afterPendingInput } from './after_input';

describe('starting once the pending input is handled', () => {
  it.each<[string, { isInputPending?: () => boolean } | undefined, 'now' | 'after the frame']>([
    ['no input waits', { isInputPending: () => false }, 'now'],
    ['a tap waits', { isInputPending: () => true }, 'after the frame'],
    ['a browser that cannot tell', {}, 'after the frame'],
    ['a browser without the scheduling API', undefined, 'after the frame'],
  ])('%s: %s', (_case, scheduling, expected) => {
    const task = jest.fn();
    const later = jest.fn();
    afterPendingInput(task, scheduling, later);
    expect(task).toHaveBeenCalledTimes(expected === 'now' ? 1 : 0);
    expect(later).toHaveBeenCalledTimes(expected === 'now' ? 0 : 1);
    if (expected !== 'now') {
      // Plays the frame by calling what `later` was given, which shows the task was put off, not
      // dropped.
      later.mock.calls[0][0]();
      expect(task).toHaveBeenCalledTimes(1);
    }
  });
});
