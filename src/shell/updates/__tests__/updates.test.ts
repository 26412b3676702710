/*
 * Covers three layers of the update flow: the check made at launch with its single retry, the hook
 * that hands the two update signals to React, and the phone's service over a mocked expo-updates.
 * The launch and hook tests use hand-driven services, passed in directly or installed with
 * `setUpdateService`. The phone tests drive the mock and look at what the real service makes of
 * it. Time is faked throughout, so delays pass only when a test advances the clock.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  checkUpdateOnLaunch,
  setUpdateService,
  useUpdateSignals,
  type UpdateCheck,
} from '@/shell/updates/updates';
import { createPlatformUpdateService } from '@/shell/updates/updateService';
import { serviceAnswering, type CheckAnswer } from '@/test-support/answeringUpdateService';
import { createManualUpdateService } from '@/test-support/manualUpdateService';

// Jest lifts this call above the imports, so the service module gets the mock. `isEnabled` must be
// true here, or the phone's factory would return the disabled service.
jest.mock('expo-updates', () => ({
  isEnabled: true,
  latestContext: { isUpdateAvailable: false, isUpdatePending: false },
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(),
  addUpdatesStateChangeListener: jest.fn(() => ({ remove: jest.fn() })),
}));

/**
 * The async advance also lets promises settle between timers, which a check followed by a delayed
 * retry needs; `act` applies the React updates this causes.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // The installed service outlives a test, so it is taken out again before the next one.
  setUpdateService(null);
  jest.useRealTimers();
});

describe('checkUpdateOnLaunch', () => {
  // Answers are used in order, one per check, so a second answer belongs to the retry. The last
  // row shows that a failed retry is not followed by a third check.
  it.each([
    { answers: ['available'], checks: 1, shown: true },
    { answers: ['none'], checks: 1, shown: false },
    { answers: ['fail', 'available'], checks: 2, shown: true },
    { answers: ['fail', 'none'], checks: 2, shown: false },
    { answers: ['fail', 'fail'], checks: 2, shown: false },
  ] as { answers: CheckAnswer[]; checks: number; shown: boolean }[])(
    'answers $answers: $checks check(s), dialog shown: $shown',
    async ({ answers, checks, shown }) => {
      const { service, check } = serviceAnswering(...answers);
      const onAvailable = jest.fn();

      checkUpdateOnLaunch(onAvailable, service);
      // A full minute is far beyond the answer and retry delays, so an extra check within that
      // time would show up in the count.
      await advance(60_000);

      expect(check).toHaveBeenCalledTimes(checks);
      expect(onAvailable).toHaveBeenCalledTimes(shown ? 1 : 0);
    },
  );

  // On the fake clock: first check at 0, failure at 200, retry due at 200 + 1500 = 1700. The steps
  // stop at 1699 (still one check), 1700 (two checks) and 1900 (the answer is in).
  it('retries a failed check once, 1500 ms after the failure', async () => {
    const { service, check } = serviceAnswering('fail', 'available');
    const onAvailable = jest.fn();

    checkUpdateOnLaunch(onAvailable, service);
    await advance(200);
    expect(check).toHaveBeenCalledTimes(1);

    await advance(1499);
    expect(check).toHaveBeenCalledTimes(1);

    await advance(1);
    expect(check).toHaveBeenCalledTimes(2);
    expect(onAvailable).not.toHaveBeenCalled();

    await advance(200);
    expect(onAvailable).toHaveBeenCalledTimes(1);
  });

  it('makes no check when the service is not enabled', async () => {
    // This check would answer that an update is available, so the silence below can only come from
    // `isEnabled` being false.
    const check = jest.fn(() => Promise.resolve({ isAvailable: true }));
    const onAvailable = jest.fn();

    checkUpdateOnLaunch(onAvailable, createManualUpdateService({ isEnabled: false, check }));
    await advance(10_000);

    expect(check).not.toHaveBeenCalled();
    expect(onAvailable).not.toHaveBeenCalled();
  });

  it('treats a check that throws at once as a failed one', async () => {
    const check = jest
      .fn<Promise<UpdateCheck>, []>()
      .mockImplementationOnce(() => {
        // Thrown synchronously, before there is any promise to reject.
        throw new Error('native module missing');
      })
      .mockResolvedValueOnce({ isAvailable: true });
    const onAvailable = jest.fn();

    checkUpdateOnLaunch(onAvailable, createManualUpdateService({ check }));
    // No answer delay precedes this failure, so the retry falls due at exactly 1500, and its
    // answer resolves within the same advance.
    await advance(1500);

    expect(check).toHaveBeenCalledTimes(2);
    expect(onAvailable).toHaveBeenCalledTimes(1);
  });

  it('drops answers for a lobby that went away, though the retry still runs', async () => {
    const { service, check } = serviceAnswering('fail', 'available');
    const onAvailable = jest.fn();

    const drop = checkUpdateOnLaunch(onAvailable, service);
    // At 300 the first check has failed and the retry is still waiting, so the drop falls between
    // the two.
    await advance(300);
    drop();
    await advance(10_000);

    expect(check).toHaveBeenCalledTimes(2);
    expect(onAvailable).not.toHaveBeenCalled();
  });

  it('uses the installed service by default', async () => {
    const { service, check } = serviceAnswering('available');
    setUpdateService(service);
    const onAvailable = jest.fn();

    checkUpdateOnLaunch(onAvailable);
    await advance(200);

    expect(check).toHaveBeenCalledTimes(1);
    expect(onAvailable).toHaveBeenCalledTimes(1);
  });
});

describe('useUpdateSignals', () => {
  it('reports the two signals and every change of either', async () => {
    const service = createManualUpdateService({ signals: { isUpdatePending: true } });
    setUpdateService(service);

    const { result } = await renderHook(() => useUpdateSignals());
    expect(result.current).toEqual({ isUpdateAvailable: false, isUpdatePending: true });

    // Only one signal is passed; the other must keep its value, which the next expectation shows
    // with `isUpdatePending` still true.
    await act(() => service.setSignals({ isUpdateAvailable: true }));
    expect(result.current).toEqual({ isUpdateAvailable: true, isUpdatePending: true });

    await act(() => service.setSignals({ isUpdateAvailable: false, isUpdatePending: false }));
    expect(result.current).toEqual({ isUpdateAvailable: false, isUpdatePending: false });
  });
});

describe('the phone’s update service', () => {
  // The same mock object that the service reads, so changes made here reach it.
  const expoUpdates = jest.requireMock<{
    latestContext: { isUpdateAvailable: boolean; isUpdatePending: boolean };
    checkForUpdateAsync: jest.Mock;
    fetchUpdateAsync: jest.Mock;
    addUpdatesStateChangeListener: jest.Mock;
  }>('expo-updates');

  it('passes on the service’s state changes as the two signals', () => {
    const service = createPlatformUpdateService();
    const listener = jest.fn();
    const unsubscribe = service.subscribe(listener);
    // Takes the callback of the first recorded subscription to expo-updates; an earlier one still
    // on record in this file would be picked up instead.
    const [[emit]] = expoUpdates.addUpdatesStateChangeListener.mock.calls as [[(event: object) => void]];
    const remove = expoUpdates.addUpdatesStateChangeListener.mock.results[0]!.value.remove as jest.Mock;

    emit({ context: { isUpdateAvailable: true, isUpdatePending: false } });
    expect(service.getSignals()).toEqual({ isUpdateAvailable: true, isUpdatePending: false });
    expect(listener).toHaveBeenCalledTimes(1);

    // A new event object with unchanged values: the service compares the signals, not the objects,
    // and does not notify again.
    emit({ context: { isUpdateAvailable: true, isUpdatePending: false } });
    expect(listener).toHaveBeenCalledTimes(1);

    emit({ context: { isUpdateAvailable: true, isUpdatePending: true } });
    expect(service.getSignals()).toEqual({ isUpdateAvailable: true, isUpdatePending: true });
    expect(listener).toHaveBeenCalledTimes(2);

    // This was the only listener, so leaving also ends the native subscription.
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('answers a check with the availability of an update', async () => {
    // The extra `manifest` must not come through: the service passes on `isAvailable` alone.
    expoUpdates.checkForUpdateAsync.mockResolvedValueOnce({ isAvailable: true, manifest: {} });

    await expect(createPlatformUpdateService().check()).resolves.toEqual({ isAvailable: true });
  });

  // Any one of three facts is enough: a new update, a rollback to the embedded one, or an update
  // already pending from before (third row). With none of them the download step rejects.
  it.each([
    { answer: { isNew: true, isRollBackToEmbedded: false }, pending: false, done: true },
    { answer: { isNew: false, isRollBackToEmbedded: true }, pending: false, done: true },
    { answer: { isNew: false, isRollBackToEmbedded: false }, pending: true, done: true },
    { answer: { isNew: false, isRollBackToEmbedded: false }, pending: false, done: false },
  ])(
    'counts a download as done only when an update waits for the restart: $answer, pending $pending',
    async ({ answer, pending, done }) => {
      // The mock's context is shared between rows, so each row sets its own value. The service
      // reads it again after the download.
      expoUpdates.latestContext.isUpdatePending = pending;
      expoUpdates.fetchUpdateAsync.mockResolvedValueOnce(answer);
      const service = createPlatformUpdateService();

      expect(service.isEnabled).toBe(true);
      if (done) await expect(service.fetch()).resolves.toBeUndefined();
      else await expect(service.fetch()).rejects.toThrow();
    },
  );
});
