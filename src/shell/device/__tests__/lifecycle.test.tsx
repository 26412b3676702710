// The window-bound device services across Android's lifecycle: a return from the
// background, and a screen tree built again after the activity was re-created.
import { act, render, renderHook } from '@testing-library/react-native';
import * as Brightness from 'expo-brightness';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import type { AppStateStatus } from 'react-native';

import { enterCurtainBrightness, exitCurtainBrightness } from '@/shell/device/brightness';
import { KeepAwakeController } from '@/shell/device/KeepAwakeController';
import { useCurtainBrightness } from '@/shell/device/useCurtainBrightness';
import { useSettingsStore } from '@/shell/stores/settingsStore';
import { fakeAppState, type FakeAppState } from '@/test-support/fakeAppState';

jest.mock('expo-keep-awake');
jest.mock('expo-brightness');

const activate = jest.mocked(activateKeepAwakeAsync);
const deactivate = jest.mocked(deactivateKeepAwake);
const brightness = jest.mocked(Brightness);

let appState: FakeAppState;

// The fake app state is in place before a test renders or dims anything, so the listeners added
// then are the ones `moveTo` reaches and `listenerCount` counts.
beforeEach(() => {
  appState = fakeAppState('active');
  useSettingsStore.setState(useSettingsStore.getInitialState(), true);
  brightness.isAvailableAsync.mockResolvedValue(true);
  brightness.setBrightnessAsync.mockResolvedValue();
  brightness.restoreSystemBrightnessAsync.mockResolvedValue();
});

// The dimmed flag lives as long as the app; an exit always clears it.
afterEach(() => exitCurtainBrightness());

/**
 * Passes through the states in order within one act, so the updates they cause are applied before
 * the test goes on.
 */
async function move(...states: AppStateStatus[]) {
  await act(() => states.forEach((state) => appState.moveTo(state)));
}

/** Lets the brightness requests queued so far reach the platform. */
function settle() {
  // The zero timeout fires after the promise callbacks already waiting, and act applies any state
  // changes they make.
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** The order in which the platform was asked, by call name. */
function callOrder(calls: Record<string, jest.Mock>) {
  // Jest numbers calls with one counter shared by all mocks, so sorting the merged numbers gives
  // the true order. With `set` called 1st and 2nd and `restore` 3rd, the result is set, set,
  // restore.
  return Object.entries(calls)
    .flatMap(([name, mock]) => mock.mock.invocationCallOrder.map((order) => [order, name] as const))
    .sort(([a], [b]) => a - b)
    .map(([, name]) => name);
}

describe('keep-awake', () => {
  // Only a background followed by an active counts as a return. An `active` on its own asks
  // nothing because the app never left, and two round trips ask twice.
  it.each([
    { states: ['background'], asks: 0 },
    { states: ['active'], asks: 0 },
    { states: ['background', 'active'], asks: 1 },
    { states: ['background', 'active', 'background', 'active'], asks: 2 },
  ] as { states: AppStateStatus[]; asks: number }[])(
    'moving through $states asks again $asks time(s), each a withdrawal then a request',
    async ({ states, asks }) => {
      await render(<KeepAwakeController />);
      // The first render has already asked once; clearing leaves only the calls the moves cause.
      activate.mockClear();
      deactivate.mockClear();

      await move(...states);

      // For two returns the expected list is deactivate, activate, deactivate, activate; for none
      // it is empty.
      expect(callOrder({ deactivate, activate })).toEqual(
        Array.from({ length: asks }, () => ['deactivate', 'activate']).flat(),
      );
      // the same tag is withdrawn and asked for
      const tags = new Set([...activate.mock.calls, ...deactivate.mock.calls].map(([tag]) => tag));
      // The set is empty in the rows that ask nothing, so the limit is at most one tag rather than
      // exactly one.
      expect(tags.size).toBeLessThanOrEqual(1);
    },
  );

  it('a screen tree built again asks afresh, though the phone still holds the old request', async () => {
    const first = await render(<KeepAwakeController />);
    await first.unmount();
    // Unmounting must drop the foreground listener, or the old tree would go on asking beside the
    // new one.
    expect(appState.listenerCount()).toBe(0);
    activate.mockClear();
    deactivate.mockClear();

    await render(<KeepAwakeController />);

    // the phone keeps the tag across the new window: only a withdrawal lets the request through
    expect(callOrder({ deactivate, activate })).toEqual(['deactivate', 'activate']);
  });

  // In the first row the controller never starts listening. In the second it listens after the
  // first render, and the effect's cleanup has to remove that listener when the switch goes off.
  it.each([
    ['off from the start', false],
    ['turned off on the way', true],
  ])('with the switch %s, a return from the background keeps nothing awake', async (_label, startOn) => {
    useSettingsStore.setState({ keepAwakeEnabled: startOn });
    await render(<KeepAwakeController />);
    await act(() => useSettingsStore.getState().setKeepAwakeEnabled(false));
    activate.mockClear();

    await move('background', 'active');

    expect(activate).not.toHaveBeenCalled();
    expect(appState.listenerCount()).toBe(0);
  });
});

describe('table-mode brightness', () => {
  it('while dimmed, each return from the background dims the window again', async () => {
    await enterCurtainBrightness();
    await move('background', 'active');
    await settle();
    await move('background', 'active');
    await settle();

    // Three dimmings: one from the enter and one from each of the two returns.
    expect(brightness.setBrightnessAsync.mock.calls).toEqual([[0.01], [0.01], [0.01]]);
    expect(brightness.setSystemBrightnessAsync).not.toHaveBeenCalled();
  });

  it('after table mode ends, a return from the background asks nothing', async () => {
    await enterCurtainBrightness();
    await exitCurtainBrightness();
    // Forgets the enter's own calls, so that whatever is counted below could only come from the
    // return.
    brightness.isAvailableAsync.mockClear();
    brightness.setBrightnessAsync.mockClear();

    await move('background', 'active');
    await settle();

    expect(brightness.isAvailableAsync).not.toHaveBeenCalled();
    expect(brightness.setBrightnessAsync).not.toHaveBeenCalled();
    // The exit also stops listening for returns, so nothing is left to dim the window by mistake
    // later.
    expect(appState.listenerCount()).toBe(0);
  });

  it('a dimming refused while the app was away is made on its return', async () => {
    // no activity to dim while the app is in the background
    brightness.setBrightnessAsync.mockRejectedValueOnce(new Error('no current activity'));
    // The app goes to the background before the enter, so the single rejection set up above is
    // spent on the enter and not on the return.
    await move('background');
    await enterCurtainBrightness();

    await move('active');
    await settle();

    // The first call is the refused one and the second is made on the return. The refused enter
    // still counts as dimmed, or the return would have nothing to repeat.
    expect(brightness.setBrightnessAsync).toHaveBeenCalledTimes(2);
  });

  it('leaving table mode right after a return still hands the brightness back last', async () => {
    await enterCurtainBrightness();
    await move('background', 'active');
    // Not awaited yet: the exit is asked while the dimming caused by the return may still be on
    // its way.
    const leaving = exitCurtainBrightness();
    await settle();
    await leaving;

    const setCall = brightness.setBrightnessAsync;
    const restoreCall = brightness.restoreSystemBrightnessAsync;
    // The first `set` is the enter's and the second the return's. A `set` after the restore would
    // leave the window dark although table mode has ended.
    expect(callOrder({ set: setCall, restore: restoreCall })).toEqual(['set', 'set', 'restore']);
  });
});

describe('the screen that hosts table mode', () => {
  // With table mode off, closing the screen must not hand back a brightness it never took, hence 0
  // restores.
  it.each([
    { label: 'off', shownWithTableMode: false, dims: 0, restores: 0 },
    { label: 'on', shownWithTableMode: true, dims: 1, restores: 1 },
  ])(
    'shown with table mode $label, it dims $dims time(s) and hands back $restores time(s) on closing',
    async ({ shownWithTableMode, dims, restores }) => {
      const screen = await renderHook(() => useCurtainBrightness(shownWithTableMode));
      await settle();
      expect(brightness.setBrightnessAsync).toHaveBeenCalledTimes(dims);

      await screen.unmount();
      await settle();
      expect(brightness.restoreSystemBrightnessAsync).toHaveBeenCalledTimes(restores);
    },
  );

  it('built again while table mode is on, the new screen ends with its window dimmed', async () => {
    // table mode is on, then Android tears the tree down and builds it again
    await enterCurtainBrightness();
    const oldScreen = await renderHook(() => useCurtainBrightness(true));
    // Closing the old screen asks for an exit while table mode is still on, and the new screen
    // asks for its dimming right behind it, with no wait between them.
    await oldScreen.unmount();
    await renderHook(() => useCurtainBrightness(true));
    await settle();

    const order = callOrder({
      set: brightness.setBrightnessAsync,
      restore: brightness.restoreSystemBrightnessAsync,
    });
    // Only the last call decides what the new window shows, so the number of earlier calls is left
    // open.
    expect(order.at(-1)).toBe('set');
    expect(brightness.setBrightnessAsync).toHaveBeenLastCalledWith(0.01);
  });

  it('shown anew while the old window still counts as dimmed, it dims the new window', async () => {
    await enterCurtainBrightness();
    // Forgets the first dimming. A plain second enter asks the platform nothing, so a call seen
    // after this shows that the hook dims anew when it mounts.
    brightness.setBrightnessAsync.mockClear();

    await renderHook(() => useCurtainBrightness(true));
    await settle();

    expect(brightness.setBrightnessAsync).toHaveBeenCalledWith(0.01);
  });
});
