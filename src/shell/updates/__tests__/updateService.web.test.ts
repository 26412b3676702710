/*
 * Exercises the web build's update service against a simulated browser, with no real service
 * worker. `fakeBrowser` builds a container, one registration and the service on top; the tests
 * then move the worker through its install steps with `found`, `installed`, `failed` and
 * `takeOver`, and read the service's signals, promises and callbacks. Each step changes the
 * registration's slots first and emits the browser event afterwards, because the service rereads
 * those slots inside its listeners. Since the service works through awaited promises, tests call
 * `settle` between a step and the expectation that depends on it.
 */
import {
  createServiceWorkerUpdateService,
  TAKEOVER_TIMEOUT_MS,
  type WorkerContainer,
  type WorkerRegistration,
} from '@/shell/updates/updateService.web';

type Listener = () => void;

/** Listeners by event type, as an EventTarget keeps them. */
function listenerBank() {
  // The set per type means a listener added twice is called once, as with a real EventTarget.
  const listeners = new Map<string, Set<Listener>>();
  return {
    addEventListener: (type: string, listener: Listener) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
    },
    removeEventListener: (type: string, listener: Listener) => listeners.get(type)?.delete(listener),
    // The set is copied before the calls: `untilInstalled` and the restart remove their own
    // listeners while the event is being delivered, and the copy keeps the round of calls fixed.
    emit: (type: string) => [...(listeners.get(type) ?? [])].forEach((listener) => listener()),
  };
}

/** A service worker that the test moves through its states. */
function fakeWorker(state: ServiceWorkerState = 'installing') {
  const bank = listenerBank();
  const worker = {
    state,
    messages: [] as unknown[],
    postMessage: (message: unknown) => worker.messages.push(message),
    addEventListener: bank.addEventListener,
    removeEventListener: bank.removeEventListener,
    // The state changes before the event goes out, since listeners get no argument and read
    // `worker.state` themselves.
    becomes(next: ServiceWorkerState) {
      worker.state = next;
      bank.emit('statechange');
    },
  };
  return worker;
}
type FakeWorker = ReturnType<typeof fakeWorker>;

/**
 * A browser's service worker container and its one registration. `running`
 * says whether an older build's worker already runs the page.
 */
function fakeBrowser({ running = true, registers = true } = {}) {
  // One bank serves both the registration and the container. Their events do not mix because the
  // names differ: `updatefound` on the first, `controllerchange` on the second.
  const bank = listenerBank();
  const registration = {
    installing: null as FakeWorker | null,
    waiting: null as FakeWorker | null,
    active: running ? fakeWorker('activated') : null,
    /** What the next look for a new sw.js finds: a new worker, nothing, or a failure (offline). */
    nextUpdate: 'nothing' as 'new' | 'nothing' | 'offline',
    update: jest.fn(async () => {
      if (registration.nextUpdate === 'offline') throw new TypeError('Failed to fetch');
      // The new worker sits in `installing` before `update()` resolves, so a check that awaits it
      // sees the worker straight away.
      if (registration.nextUpdate === 'new') registration.found();
    }),
    addEventListener: bank.addEventListener,
    /** The browser found a new sw.js: its worker starts to install. */
    found() {
      registration.installing = fakeWorker('installing');
      bank.emit('updatefound');
      return registration.installing;
    },
    /** The installing worker holds the whole build and waits. */
    installed() {
      // The worker changes slots before its event. The service's refresh takes `isUpdatePending`
      // from `registration.waiting`, so with the event first it would still find that slot empty,
      // and no later event would correct it.
      const worker = registration.installing!;
      registration.installing = null;
      registration.waiting = worker;
      worker.becomes('installed');
    },
    /** The installing worker failed to download the build. */
    failed() {
      // Emptying the slot first lets the refresh on `statechange` withdraw the update signal,
      // while the same event rejects a download step that waits on this worker.
      const worker = registration.installing!;
      registration.installing = null;
      worker.becomes('redundant');
    },
  };
  const container = {
    controller: running ? {} : null,
    register: jest.fn(() =>
      registers ? Promise.resolve(registration) : Promise.reject(new Error('no sw.js here')),
    ),
    addEventListener: bank.addEventListener,
    removeEventListener: bank.removeEventListener,
    /** The waiting worker took over the page. */
    takeOver() {
      // `controllerchange` comes last, once the new worker is active: it is the event that a
      // pending restart waits for.
      registration.active = registration.waiting;
      registration.waiting = null;
      registration.active?.becomes('activated');
      bank.emit('controllerchange');
    },
  };
  const reloadPage = jest.fn();
  const onOfflineUnavailable = jest.fn();
  // Creating the service calls `container.register` at once, so the fakes must be complete here.
  // What follows the registration runs later, which leaves a test time to adjust the registration
  // synchronously after `fakeBrowser()` returns.
  const service = createServiceWorkerUpdateService({
    container: container as unknown as WorkerContainer,
    reloadPage,
    onOfflineUnavailable,
  });
  return {
    service,
    registration: registration as typeof registration & WorkerRegistration,
    container,
    reloadPage,
    onOfflineUnavailable,
  };
}

/** Lets the registration and the service's awaits settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the web build’s update service', () => {
  it('registers sw.js for the whole site, asking the browser to bypass its HTTP cache for it', async () => {
    const { container, service } = fakeBrowser();
    await settle();

    expect(service.isEnabled).toBe(true);
    expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: '/', updateViaCache: 'none' });
  });

  // With neither an active worker nor a controller there is no build to update from, so the same
  // two steps that would signal an update leave both signals false.
  it('reports nothing while the first visit fills the cache', async () => {
    const { service, registration } = fakeBrowser({ running: false });
    await settle();
    const listener = jest.fn();
    service.subscribe(listener);

    registration.found();
    registration.installed();

    expect(service.getSignals()).toEqual({ isUpdateAvailable: false, isUpdatePending: false });
    expect(listener).not.toHaveBeenCalled();
  });

  describe('the first install, which keeps the app for use offline', () => {
    // The last value of each row is how many times `onOfflineUnavailable` must have been called.
    it.each([
      ['its download fails', (browser: ReturnType<typeof fakeBrowser>) => browser.registration.failed(), 1],
      [
        'it holds the whole build',
        (browser: ReturnType<typeof fakeBrowser>) => browser.registration.installed(),
        0,
      ],
    ])('when %s, says whether the app opens offline', async (_label, outcome, said) => {
      const browser = fakeBrowser({ running: false });
      await settle();
      browser.registration.found();
      outcome(browser);
      // The failure reaches the callback through a rejected promise, hence one more turn before
      // counting.
      await settle();
      expect(browser.onOfflineUnavailable).toHaveBeenCalledTimes(said);
    });

    it('says it when the worker cannot be registered at all', async () => {
      const { onOfflineUnavailable } = fakeBrowser({ running: false, registers: false });
      await settle();
      expect(onOfflineUnavailable).toHaveBeenCalledTimes(1);
    });

    // `running` gives the registration an active worker, so the service does not treat this
    // install as the first one and attaches no offline report to it.
    it('says nothing when a later build fails to download: the running one still opens offline', async () => {
      const { registration, onOfflineUnavailable } = fakeBrowser();
      await settle();
      registration.found();
      registration.failed();
      await settle();
      expect(onOfflineUnavailable).not.toHaveBeenCalled();
    });
  });

  it('signals a new build as available while it downloads, and as pending once it waits', async () => {
    const { service, registration } = fakeBrowser();
    await settle();
    const listener = jest.fn();
    service.subscribe(listener);

    registration.found();
    expect(service.getSignals()).toEqual({ isUpdateAvailable: true, isUpdatePending: false });
    registration.installed();
    expect(service.getSignals()).toEqual({ isUpdateAvailable: true, isUpdatePending: true });
    // One call for `updatefound` (available), one for the worker's `statechange` (pending as
    // well).
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('signals a build that was already waiting when the page opened', async () => {
    const { service, registration } = fakeBrowser();
    // Placed before the registration's handler has run, so the service meets this worker on its
    // first look, without any `updatefound`.
    registration.waiting = fakeWorker('installed');
    await settle();

    expect(service.getSignals()).toEqual({ isUpdateAvailable: true, isUpdatePending: true });
  });

  it.each([
    { next: 'new', answer: { isAvailable: true } },
    { next: 'nothing', answer: { isAvailable: false } },
  ] as const)('answers a check that finds $next with $answer', async ({ next, answer }) => {
    const { service, registration } = fakeBrowser();
    registration.nextUpdate = next;

    await expect(service.check()).resolves.toEqual(answer);
    expect(registration.update).toHaveBeenCalledTimes(1);
  });

  // The two rows fail at different points: offline, the registration succeeds and `update()`
  // rejects; without a worker, the awaited registration itself rejects and `update()` is not
  // reached.
  it.each([
    ['offline', { registers: true }],
    ['without a service worker to register', { registers: false }],
  ] as const)('fails a check %s', async (_, options) => {
    const { service, registration } = fakeBrowser(options);
    registration.nextUpdate = 'offline';

    await expect(service.check()).rejects.toThrow();
  });

  it('finishes the download step once the new build is held, not before', async () => {
    const { service, registration } = fakeBrowser();
    await settle();
    registration.found();

    const done = jest.fn();
    const failed = jest.fn();
    // The new build is already installing, so the download step asks for no further look and just
    // waits for that worker.
    service.fetch().then(done, failed);
    await settle();
    expect(done).not.toHaveBeenCalled();

    registration.installed();
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(failed).not.toHaveBeenCalled();
  });

  it('fails the download step when the new build could not be downloaded, and a retry looks again', async () => {
    const { service, registration } = fakeBrowser();
    await settle();
    registration.found();

    const first = service.fetch();
    // Lets the download step reach its wait on the installing worker. If the failure came earlier,
    // the step would find both slots empty and call `update()` itself, which would upset the count
    // at the end.
    await settle();
    registration.failed();
    await expect(first).rejects.toThrow();
    expect(service.getSignals()).toEqual({ isUpdateAvailable: false, isUpdatePending: false });

    registration.nextUpdate = 'new';
    const retry = service.fetch();
    // The retry finds both slots empty and calls `update()`, which starts a new worker.
    // `installed()` needs that worker in place, so it has to wait for this turn.
    await settle();
    registration.installed();
    await expect(retry).resolves.toBeUndefined();
    // The single call belongs to the retry; the first attempt used the worker that was already
    // installing.
    expect(registration.update).toHaveBeenCalledTimes(1);
  });

  // `nextUpdate` stays at `nothing`, so the step's own look finds no worker either, and it rejects
  // instead of waiting for one.
  it('fails the download step when there is no new build at all', async () => {
    const { service } = fakeBrowser();

    await expect(service.fetch()).rejects.toThrow();
  });

  it('restarts into the new build only after it has taken over, and only when asked', async () => {
    const { service, registration, container, reloadPage } = fakeBrowser();
    await settle();
    registration.found();
    registration.installed();
    const waiting = registration.waiting!;
    await settle();

    // nothing happens by itself, however long the couple plays
    expect(waiting.messages).toEqual([]);
    expect(reloadPage).not.toHaveBeenCalled();

    // The restart posts its message and then stays pending until `controllerchange`; the page must
    // not reload in between, or it could open the old build again.
    const restart = service.reload();
    await settle();
    expect(waiting.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(reloadPage).not.toHaveBeenCalled();

    container.takeOver();
    await restart;
    expect(reloadPage).toHaveBeenCalledTimes(1);
  });

  it('gives up a restart whose new build never takes over, so that it can be tried again', async () => {
    jest.useFakeTimers();
    try {
      const { service, registration, reloadPage } = fakeBrowser();
      // Stands in for `settle`, whose `setTimeout` would not fire by itself under fake timers.
      await jest.advanceTimersByTimeAsync(0);
      registration.found();
      registration.installed();

      const restart = service.reload();
      // Both outcomes are handled before the clock moves, so the rejection that comes during the
      // advance already has a handler.
      const outcome = restart.then(
        () => 'reloaded',
        () => 'gave up',
      );
      await jest.advanceTimersByTimeAsync(TAKEOVER_TIMEOUT_MS);

      await expect(outcome).resolves.toBe('gave up');
      // The reload follows the awaited takeover, so a rejected wait never gets to it.
      expect(reloadPage).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, because the other tests' `settle` needs the real
      // clock.
      jest.useRealTimers();
    }
  });
});
