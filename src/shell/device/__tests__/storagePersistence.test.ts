/*
 * Covers the request that asks the browser to keep the app's data, run against fake storage
 * objects, and the status kept around it, run with that request mocked. In the second part a
 * session start triggers the request, and its answer reaches the screen through the hook. The
 * status and the session store outlive a single test, so both are reset before each.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSessionStore } from '@/session';
import { askBrowserToKeepData as askToKeepData } from '@/shell/device/persistentStorage.web';
import {
  requestStoragePersistence,
  resetStoragePersistence,
  useStoragePersistence,
} from '@/shell/device/storagePersistence';
import { seedDatabase } from '@/storage';
import { openTempDatabase } from '@/test-support/tempDatabase';

// Replaces only the path without a suffix, which the status code uses. The `.web` file imported
// above stays real, so the first group tests the actual request.
jest.mock('@/shell/device/persistentStorage', () => ({ askToKeepData: jest.fn(async () => 'refused') }));

const MB = 1024 * 1024;

/** A browser's storage manager: already persisted or not, its answer to persist(), its estimate. */
function storageManager({
  persisted = false,
  grants = false as boolean | 'throws',
  usage = 5 * MB,
  quota = 500 * MB,
} = {}) {
  return {
    persisted: jest.fn(async () => persisted),
    persist: jest.fn(async () => {
      if (grants === 'throws') throw new Error('not allowed');
      return grants;
    }),
    estimate: jest.fn(async () => ({ usage, quota })),
  };
}

/** localStorage with `room` characters left. */
function localStore(room = 5_000_000) {
  return {
    setItem: jest.fn((_key: string, value: string) => {
      // Judges each write by its own length and adds nothing up. The probe must therefore be
      // longer than 1000 characters for the full row to fail, and fit in 5,000,000 for the others.
      if (value.length > room) throw new DOMException('quota', 'QuotaExceededError');
    }),
    removeItem: jest.fn(),
  };
}

describe('asking the browser to keep the data', () => {
  // A lack of room outranks a granted request: the row with a full localStorage expects full, not
  // kept. In the last row 499.5 of 500 MB are used, and the 0.5 MB left counts as spent.
  it.each([
    { case: 'already persisted', storage: storageManager({ persisted: true }), room: 5e6, expected: 'kept' },
    { case: 'granted', storage: storageManager({ grants: true }), room: 5e6, expected: 'kept' },
    { case: 'refused', storage: storageManager({ grants: false }), room: 5e6, expected: 'refused' },
    {
      case: 'a request that throws',
      storage: storageManager({ grants: 'throws' }),
      room: 5e6,
      expected: 'refused',
    },
    { case: 'no storage API', storage: undefined, room: 5e6, expected: 'refused' },
    {
      case: 'granted, localStorage full',
      storage: storageManager({ grants: true }),
      room: 1000,
      expected: 'full',
    },
    {
      case: 'the origin’s quota spent',
      storage: storageManager({ usage: 499.5 * MB }),
      room: 5e6,
      expected: 'full',
    },
  ] as const)('$case: $expected', async ({ storage, room, expected }) => {
    await expect(askToKeepData(storage, localStore(room))).resolves.toBe(expected);
  });

  it('asks only when the data is not kept yet, and leaves no probe behind', async () => {
    const kept = storageManager({ persisted: true });
    const local = localStore();
    await askToKeepData(kept, local);

    expect(kept.persist).not.toHaveBeenCalled();
    // The key removed must be the one the probe was written under, or the probe would stay and
    // take up room.
    expect(local.removeItem).toHaveBeenCalledWith(local.setItem.mock.calls[0]![0]);
  });
});

describe('the persistence status', () => {
  // Fetches the mock the factory above made, the same one the status code calls.
  const ask = jest.requireMock<{ askToKeepData: jest.Mock }>(
    '@/shell/device/persistentStorage',
  ).askToKeepData;
  let database: ReturnType<typeof openTempDatabase>;

  beforeEach(() => {
    // The database is opened before it is seeded, because the seeding needs an open one.
    database = openTempDatabase();
    seedDatabase();
    resetStoragePersistence();
    useSessionStore.setState(useSessionStore.getInitialState(), true);
  });
  afterEach(() => {
    useSessionStore.setState(useSessionStore.getInitialState(), true);
    database.close();
  });

  it('is asked for when the first session of a run starts, once, and shows its answer', async () => {
    const { result } = await renderHook(() => useStoragePersistence());
    expect(result.current).toBe('unasked');

    const start = () =>
      useSessionStore.getState().startSession({ mode: 'level_1', playerA: 'Ana', playerB: 'Bia' });
    // The async act waits for the mocked answer, so the hook already shows it on the next line.
    await act(async () => start());
    expect(result.current).toBe('refused');

    await act(async () => {
      useSessionStore.getState().resetSession();
      start();
    });
    // The second session belongs to the same run, so it does not ask again.
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('counts a request that broke as refused', async () => {
    ask.mockRejectedValueOnce(new Error('SecurityError'));

    // Called directly, without a session, to show that the rejection becomes an answer instead of
    // reaching the caller.
    await expect(requestStoragePersistence()).resolves.toBe('refused');
  });
});
