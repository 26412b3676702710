import { act, renderHook } from '@testing-library/react-native';

import { setUpdateService } from '@/shell/updates/updates';
import { serviceAnswering } from '@/test-support/answeringUpdateService';
import { createManualUpdateService } from '@/test-support/manualUpdateService';

import { useManualUpdateCheck } from './useManualUpdateCheck';

jest.mock('@/shell/device/haptics');

beforeEach(() => {
  // React's renderer queues its own work as microtasks: left real, they run as
  // they would on a phone and are not counted among the hook's timers.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
});

afterEach(() => {
  setUpdateService(null);
  jest.useRealTimers();
});

describe('useManualUpdateCheck after the screen has gone', () => {
  it('leaves no message timer behind', async () => {
    setUpdateService(createManualUpdateService({ isEnabled: false }));
    const { result, unmount } = await renderHook(() => useManualUpdateCheck(jest.fn()));

    await act(() => result.current.check());
    await act(() => result.current.check());
    expect(result.current.text).toBe('Em desenvolvimento');
    expect(jest.getTimerCount()).toBe(2);
    await unmount();

    expect(jest.getTimerCount()).toBe(0);
  });

  it.each(['available', 'none', 'fail'] as const)(
    'drops a check that answers "%s" later: no dialog, no message, no timer',
    async (answer) => {
      setUpdateService(serviceAnswering(answer).service);
      const onUpdateFound = jest.fn();
      const { result, unmount } = await renderHook(() => useManualUpdateCheck(onUpdateFound));

      await act(() => result.current.check());
      expect(result.current.text).toBe('Verificando...');
      await unmount();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(200);
      });

      expect(onUpdateFound).not.toHaveBeenCalled();
      expect(jest.getTimerCount()).toBe(0);
    },
  );
});
