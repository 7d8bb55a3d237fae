/*
 * Drives `registerWorker` and `keepRecording` without a real browser. For updates, `browser` joins
 * a fake container and registration to the real `followUpdates`, with reloading, retrying and time
 * replaced by mocks and fake timers; a test registers first, then moves workers through their
 * states or changes the controller, and checks which notices and reloads follow. For recordings, a
 * map serves as the cache and `fetch` is mocked, so a test sees what was stored and whether
 * persistent storage was asked for.
 */
import { createFakeTimers } from '@/platform/clock/fake';
import { loggedLines } from '@/platform/debug_log/fake';

import { keepRecording, registerWorker } from './client';
import { followUpdates } from './updates';

function fakeWorker(state: ServiceWorkerState = 'installing') {
  const listeners: (() => void)[] = [];
  const worker = {
    state,
    postMessage: jest.fn(),
    addEventListener: (_type: 'statechange', listener: () => void) => {
      listeners.push(listener);
    },
    // Sets the state before calling the listeners, because the statechange event carries no state
    // here and the client reads `worker.state` inside its listener.
    become(next: ServiceWorkerState) {
      worker.state = next;
      listeners.forEach((listener) => listener());
    },
  };
  return worker;
}
type FakeWorker = ReturnType<typeof fakeWorker>;

/** A browser whose page is served by a worker when `controlled` (none on a first visit). */
function browser(
  { active = null, waiting = null, controlled = active !== null, servesPage = true } = {} as {
    active?: FakeWorker | null;
    waiting?: FakeWorker | null;
    controlled?: boolean;
    /** Whether the controller answers that this page is of its build. */
    servesPage?: boolean;
  },
) {
  const registration = {
    installing: null as FakeWorker | null,
    waiting,
    active,
    // Does nothing until `registerWorker` subscribes, so an update announced before `register` has
    // finished would go unheard.
    onUpdate: () => {},
    addEventListener(_type: 'updatefound', listener: () => void) {
      registration.onUpdate = listener;
    },
  };
  let onControllerChange = () => {};
  const controller = {
    // Answers the `SERVES` question over the port it came with. Registration waits for this
    // answer: true lets it go on to follow workers, false makes it offer a plain reload and stop
    // there.
    postMessage: (_message: unknown, [port]: [MessagePort]) => port.postMessage(servesPage),
  };
  const container = {
    controller: controlled ? controller : null,
    register: jest.fn(async () => registration),
    addEventListener: (_type: 'controllerchange', listener: () => void) => {
      onControllerChange = listener;
    },
  };
  const reload = jest.fn();
  const retryActivation = jest.fn();
  const timers = createFakeTimers();
  // Made as the page starts, before the worker is registered.
  const updates = followUpdates(container, { reload, retryActivation, after: timers.after });
  const onWaiting = jest.fn<void, [(() => void) | null]>();
  const register = () =>
    registerWorker(container, updates, onWaiting, ['/_expo/static/js/web/index-1.js']);
  /** A new build's worker starts installing. */
  const update = () => {
    const worker = fakeWorker();
    // Must be set before `onUpdate` runs, as the client takes the new worker from
    // `registration.installing` at that moment.
    registration.installing = worker;
    registration.onUpdate();
    return worker;
  };
  /** The worker that controls the page changes, or goes with the site's data when `null`. */
  const controllerChanges = (to: object | null = {}) => {
    // Changed before the listener is called, so that whoever reads `container.controller` in it
    // finds the new controller, or null.
    container.controller = to as typeof controller | null;
    onControllerChange();
  };
  // Taps the newest notice. It throws if no notice was given or if the last one was withdrawn with
  // null, so a test can't tap a reload that isn't on offer.
  const tapReload = () => onWaiting.mock.calls.at(-1)![0]!();
  return {
    container,
    registration,
    reload,
    retryActivation,
    timers,
    onWaiting,
    register,
    update,
    controllerChanges,
    tapReload,
  };
}

beforeEach(() => {
  loggedLines.length = 0;
});

describe('the service worker client', () => {
  it('lets the first worker take over by itself, without a notice or a reload', async () => {
    const { container, registration, onWaiting, reload, register, controllerChanges } = browser();
    const first = fakeWorker();
    // The first worker is already installing when registration resolves, so the client finds it
    // without an `updatefound` event. As `registration.active` stays null, reaching `installed`
    // offers nothing.
    container.register.mockImplementation(async () => {
      registration.installing = first;
      return registration;
    });
    await register();
    first.become('installed');
    first.become('activated');
    controllerChanges();

    expect(container.register).toHaveBeenCalledWith('/sw.js');
    expect(onWaiting).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('offers a new build once installed, lets it take over when asked, then reloads once', async () => {
    const { onWaiting, reload, register, update, controllerChanges, tapReload, timers } = browser({
      active: fakeWorker('activated'),
    });
    await register();
    const next = update();
    expect(onWaiting).not.toHaveBeenCalled();
    next.become('installed');
    expect(onWaiting).toHaveBeenCalledTimes(1);

    tapReload();
    expect(next.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    // The controller change, the activation and ten seconds of waiting could each lead to a
    // reload; together they must give just one.
    controllerChanges();
    next.become('activated');
    timers.advance(10_000);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('offers a build that was already waiting when the page opened', async () => {
    const waiting = fakeWorker('installed');
    const { register, tapReload } = browser({ active: fakeWorker('activated'), waiting });
    await register();
    tapReload();
    expect(waiting.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
  });

  it.each([
    ['a page that no worker served, once the new build is active', false, 'activated'],
    ['a page that a worker served, once its controller changes', true, 'change'],
  ] as const)('reloads %s, when another tab tapped Reload', async (_case, controlled, event) => {
    // Nobody taps in this page: the waiting worker is offered and watched on registration, and the
    // event alone has to bring the reload. With `controlled` false there is no controller, so the
    // `SERVES` question is skipped too.
    const waiting = fakeWorker('installed');
    const { reload, register, controllerChanges } = browser({
      active: fakeWorker('activated'),
      waiting,
      controlled,
    });
    await register();
    if (event === 'change') controllerChanges();
    else waiting.become('activated');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('asks the browser again after a tapped Reload that nothing followed, then reloads', async () => {
    const { reload, retryActivation, register, update, tapReload, timers } = browser({
      active: fakeWorker('activated'),
    });
    await register();
    update().become('installed');
    tapReload();
    // Time adds up from the tap: no retry at 1000 ms, one by 1500, still no reload at 3500, and
    // the reload by 4000.
    timers.advance(1000);
    expect(retryActivation).not.toHaveBeenCalled();
    timers.advance(500);
    expect(retryActivation).toHaveBeenCalledTimes(1);
    timers.advance(2000);
    expect(reload).not.toHaveBeenCalled();
    timers.advance(500);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('stays put and takes the notice away when the site data is cleared', async () => {
    const waiting = fakeWorker('installed');
    const { reload, onWaiting, register, controllerChanges } = browser({
      active: fakeWorker('activated'),
      waiting,
    });
    await register();
    controllerChanges(null);
    waiting.become('redundant');
    expect(reload).not.toHaveBeenCalled();
    // The first call offered the waiting worker with a function, and the second withdrew it with
    // null once that worker became redundant, hence false and then true.
    expect(onWaiting.mock.calls.map(([activate]) => activate === null)).toEqual([false, true]);
  });

  it('offers a reload to a page that started as another tab let a new build take over', async () => {
    const { reload, onWaiting, register, tapReload } = browser({
      active: fakeWorker('activated'),
      servesPage: false,
    });
    await register();
    expect(onWaiting).toHaveBeenCalledTimes(1);
    // The notice here holds `updates.reload` itself, so the tap reloads directly, with no worker
    // to message and no timer to advance.
    tapReload();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('writes one line when a new build fails to install, and offers nothing', async () => {
    const { onWaiting, register, update } = browser({ active: fakeWorker('activated') });
    await register();
    // Goes from installing straight to redundant. The line is logged only for a worker that never
    // reached `installed`; one replaced later withdraws its notice instead.
    update().become('redundant');
    expect(onWaiting).not.toHaveBeenCalled();
    expect(loggedLines).toEqual(['Failed to install the service worker: its install was given up']);
  });
});

describe('keeping a played recording', () => {
  const audios = 'https://app.test/assets/assets/audios';
  const played = `${audios}/chapter1.0123.mp3`;
  /** The page's caches, holding the recordings already kept. */
  function cachesHolding(kept: string[]) {
    const stored = new Map(kept.map((url) => [url, new Response('')]));
    const cache = {
      match: async (url: string) => stored.get(url),
      keys: async () => [...stored.keys()].map((url) => ({ url })),
      put: async (url: string, response: Response) => void stored.set(url, response),
    };
    return { stored, open: async () => cache as unknown as Cache };
  }
  beforeEach(() => {
    // Builds a new response for each call, since a response body can be read only once. The
    // declared length matches the 64 bytes of the body.
    jest.spyOn(global, 'fetch').mockImplementation(
      async () =>
        new Response(new Uint8Array(64), {
          headers: { 'Content-Type': 'audio/mpeg', 'Content-Length': '64' },
        }),
    );
  });
  afterEach(() => jest.restoreAllMocks());

  // `persist` is called only when the recording is the first one kept and `persisted` answers
  // false. The second row fails the latter condition and the third the former, so both expect 0.
  it.each([
    [1, 'the first recording kept, storage not yet persistent', [], false],
    [0, 'the first recording kept, storage already persistent', [], true],
    [0, 'a recording kept after another', [`${audios}/chapter2.4567.mp3`], false],
  ])('asks for persistent storage %i time(s) with %s', async (asks, _, kept, persisted) => {
    const caches = cachesHolding(kept);
    const storage = {
      persisted: jest.fn(async () => persisted),
      persist: jest.fn(async () => true),
    };
    // The same address is used in each case. That works because `keepRecording` drops it from its
    // module-wide map of stores under way when it ends; an address left there would make the next
    // call return without storing.
    await keepRecording(played, caches, storage);
    expect(caches.stored.has(played)).toBe(true);
    expect(storage.persist).toHaveBeenCalledTimes(asks);
  });

  it('goes on when the browser refuses to answer, with one line', async () => {
    const storage = {
      persisted: async () => false,
      persist: async (): Promise<boolean> => {
        throw new Error('not allowed');
      },
    };
    // A refused `persist` is caught and logged inside `keepRecording`, so the promise still
    // resolves; it would reject only if the recording itself could not be stored or `persisted`
    // failed.
    await expect(keepRecording(played, cachesHolding([]), storage)).resolves.toBeUndefined();
    expect(loggedLines).toEqual(['Failed to ask for persistent storage: not allowed']);
  });
});
