import { loggedLines } from '@/platform/debug_log/fake';

import { registerWorker } from './client';

function fakeWorker(state: ServiceWorkerState = 'installing') {
  const listeners: (() => void)[] = [];
  const worker = {
    state,
    postMessage: jest.fn(),
    addEventListener: (_type: 'statechange', listener: () => void) => {
      listeners.push(listener);
    },
    become(next: ServiceWorkerState) {
      worker.state = next;
      listeners.forEach((listener) => listener());
    },
  };
  return worker;
}
type FakeWorker = ReturnType<typeof fakeWorker>;

/** A browser whose page is served by `controller` (none on a first visit). */
function browser(
  { active = null, waiting = null, controlled = active !== null } = {} as {
    active?: FakeWorker | null;
    waiting?: FakeWorker | null;
    controlled?: boolean;
  },
) {
  const registration = {
    installing: null as FakeWorker | null,
    waiting,
    active,
    onUpdate: () => {},
    addEventListener(_type: 'updatefound', listener: () => void) {
      registration.onUpdate = listener;
    },
  };
  let onControllerChange = () => {};
  const container = {
    controller: controlled ? {} : null,
    register: jest.fn(async () => registration),
    addEventListener: (_type: 'controllerchange', listener: () => void) => {
      onControllerChange = listener;
    },
  };
  const events = { onWaiting: jest.fn(), reload: jest.fn() };
  /** A new build's worker starts installing. */
  const update = () => {
    const worker = fakeWorker();
    registration.installing = worker;
    registration.onUpdate();
    return worker;
  };
  return { container, registration, events, update, takeOver: () => onControllerChange() };
}

beforeEach(() => {
  loggedLines.length = 0;
});

describe('the service worker client', () => {
  it('lets the first worker take over by itself, without a notice or a reload', async () => {
    const { container, registration, events, takeOver } = browser();
    const first = fakeWorker();
    container.register.mockImplementation(async () => {
      registration.installing = first;
      return registration;
    });
    await registerWorker(container, events);
    first.become('installed');
    first.become('activated');
    takeOver();

    expect(container.register).toHaveBeenCalledWith('/sw.js');
    expect(events.onWaiting).not.toHaveBeenCalled();
    expect(events.reload).not.toHaveBeenCalled();
  });

  it('offers a new build once installed, lets it take over when asked, then reloads once', async () => {
    const { container, events, update, takeOver } = browser({ active: fakeWorker('activated') });
    await registerWorker(container, events);
    const next = update();
    expect(events.onWaiting).not.toHaveBeenCalled();
    next.become('installed');
    expect(events.onWaiting).toHaveBeenCalledTimes(1);

    events.onWaiting.mock.calls[0][0]();
    expect(next.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    takeOver();
    takeOver();
    expect(events.reload).toHaveBeenCalledTimes(1);
  });

  it('offers a build that was already waiting when the page opened', async () => {
    const waiting = fakeWorker('installed');
    const { container, events } = browser({ active: fakeWorker('activated'), waiting });
    await registerWorker(container, events);
    events.onWaiting.mock.calls[0][0]();
    expect(waiting.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
  });

  it('writes one line when a new build fails to install, and offers nothing', async () => {
    const { container, events, update } = browser({ active: fakeWorker('activated') });
    await registerWorker(container, events);
    update().become('redundant');
    expect(events.onWaiting).not.toHaveBeenCalled();
    expect(loggedLines).toEqual(['Failed to install the service worker: its install was given up']);
  });
});
