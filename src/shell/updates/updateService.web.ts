// The web build: its service worker (sw.js, made by scripts/finish-web-export.mjs)
// keeps the whole app in the browser's cache so that it opens offline, and it is
// also how a newly deployed build arrives. The browser looks for a new sw.js on
// each visit; a new one downloads the new build beside the running one and then
// waits. It takes over only when the couple says so in the update dialog, and
// the page then reloads into the new build. Nothing here reloads the page on its
// own, so a running session is never cut short by an update.
import type { CreatePlatformUpdateService } from './updateServiceTypes';
import { createSignalHolder, disabledUpdateService, type UpdateService } from './updateSignals';
import { reportOfflineUnavailable } from '../stores/storageNotices';

export const SERVICE_WORKER_URL = '/sw.js';
/** How long a restart waits for the new build to take over before it gives up (and may be tried again). */
export const TAKEOVER_TIMEOUT_MS = 10_000;

/** The parts of a ServiceWorker (and of its container and registration below) that the service uses. */
export interface Worker {
  readonly state: ServiceWorkerState;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
  removeEventListener(type: 'statechange', listener: () => void): void;
}

export interface WorkerRegistration {
  readonly installing: Worker | null;
  readonly waiting: Worker | null;
  readonly active: Worker | null;
  update(): Promise<unknown>;
  addEventListener(type: 'updatefound', listener: () => void): void;
}

export interface WorkerContainer {
  readonly controller: unknown;
  register(url: string, options: RegistrationOptions): Promise<WorkerRegistration>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
  removeEventListener(type: 'controllerchange', listener: () => void): void;
}

export interface ServiceWorkerUpdateOptions {
  container: WorkerContainer;
  /** Loads the page afresh (the new build, once its worker has taken over). */
  reloadPage: () => void;
  /**
   * The browser could not keep the app for use without a connection: the
   * worker's first install failed (the cache too small for the build, say) or
   * the worker could not be registered at all.
   */
  onOfflineUnavailable?: () => void;
}

/** Resolves once `worker` holds its whole build, rejects when its download failed. */
function untilInstalled(worker: Worker): Promise<void> {
  return new Promise((resolve, reject) => {
    const settle = () => {
      if (worker.state === 'redundant') {
        worker.removeEventListener('statechange', settle);
        reject(new Error('The new build could not be downloaded'));
      } else if (worker.state !== 'parsed' && worker.state !== 'installing') {
        worker.removeEventListener('statechange', settle);
        resolve();
      }
    };
    worker.addEventListener('statechange', settle);
    settle();
  });
}

/** The update service over a service worker registration; registers the worker at once. */
export function createServiceWorkerUpdateService({
  container,
  reloadPage,
  onOfflineUnavailable = () => {},
}: ServiceWorkerUpdateOptions): UpdateService {
  const signals = createSignalHolder();
  const watched = new WeakSet<Worker>();
  // The first worker of a browser fills the cache that the app opens from offline.
  const watchFirstInstall = (registration: WorkerRegistration) => {
    const first = registration.installing;
    if (!first || registration.active !== null || container.controller !== null) return;
    untilInstalled(first).catch(onOfflineUnavailable);
  };

  // An update is a worker beside the one that runs this build; the very first
  // worker of a visit only fills the cache.
  const refresh = (registration: WorkerRegistration) => {
    const hasBuild = registration.active !== null || container.controller !== null;
    const pending = hasBuild && registration.waiting !== null;
    signals.set({
      isUpdateAvailable: pending || (hasBuild && registration.installing !== null),
      isUpdatePending: pending,
    });
  };

  const watch = (registration: WorkerRegistration) => {
    for (const worker of [registration.installing, registration.waiting]) {
      if (worker && !watched.has(worker)) {
        watched.add(worker);
        worker.addEventListener('statechange', () => refresh(registration));
      }
    }
    refresh(registration);
  };

  // `updateViaCache: 'none'`: a host that caches files for long must not hide a new sw.js.
  const registered = container
    .register(SERVICE_WORKER_URL, { scope: '/', updateViaCache: 'none' })
    .then((registration) => {
      registration.addEventListener('updatefound', () => {
        watchFirstInstall(registration);
        watch(registration);
      });
      watchFirstInstall(registration);
      watch(registration);
      return registration;
    });
  // a failed registration is answered by each call that needs it, and said once
  registered.catch(onOfflineUnavailable);

  return {
    isEnabled: true,
    async check() {
      const registration = await registered;
      await registration.update();
      watch(registration);
      return { isAvailable: signals.get().isUpdateAvailable };
    },
    async fetch() {
      const registration = await registered;
      if (!registration.installing && !registration.waiting) {
        // nothing downloading or downloaded (a failed download, say): ask again
        await registration.update();
        watch(registration);
      }
      const worker = registration.installing ?? registration.waiting;
      if (!worker || !signals.get().isUpdateAvailable) throw new Error('No new build to download');
      await untilInstalled(worker);
      refresh(registration);
    },
    async reload() {
      const registration = await registered;
      const waiting = registration.waiting;
      if (waiting) {
        await new Promise<void>((resolve, reject) => {
          const done = () => {
            clearTimeout(timer);
            container.removeEventListener('controllerchange', done);
            resolve();
          };
          const timer = setTimeout(() => {
            container.removeEventListener('controllerchange', done);
            reject(new Error('The new build did not take over'));
          }, TAKEOVER_TIMEOUT_MS);
          container.addEventListener('controllerchange', done);
          // the worker made by Workbox takes over on this message
          waiting.postMessage({ type: 'SKIP_WAITING' });
        });
      }
      reloadPage();
    },
    getSignals: signals.get,
    subscribe: signals.subscribe,
  };
}

/**
 * The web build's update service: the service worker where the browser offers
 * one (a secure page of a production build), none otherwise. The development
 * server has no sw.js, and its bundles must never be cached.
 */
export const createPlatformUpdateService: CreatePlatformUpdateService = () => {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (__DEV__ || !container) return disabledUpdateService;
  return createServiceWorkerUpdateService({
    container: container as unknown as WorkerContainer,
    reloadPage: () => window.location.reload(),
    onOfflineUnavailable: reportOfflineUnavailable,
  });
};
