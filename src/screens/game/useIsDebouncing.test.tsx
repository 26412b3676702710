import { act, render } from '@testing-library/react-native';

import { setClock } from '@/shell/clock';

import { useIsDebouncing } from './useIsDebouncing';

let clock = 10_000;
beforeEach(() => {
  jest.useFakeTimers();
  clock = 10_000;
  setClock(() => clock);
});
afterEach(() => {
  setClock(null);
  jest.useRealTimers();
});

async function advance(ms: number) {
  clock += ms;
  await act(() => jest.advanceTimersByTime(ms));
}

describe('useIsDebouncing', () => {
  it('says "wait" in the very draw that gets a new waiting time, and "ready" once it has passed', async () => {
    const drawn: boolean[] = [];
    function Probe({ until }: { until: number }) {
      drawn.push(useIsDebouncing(until));
      return null;
    }
    const { rerender } = await render(<Probe until={0} />);
    expect(drawn).toEqual([false]);

    await rerender(<Probe until={clock + 600} />);
    // no draw that still looks ready, and no second draw for the same answer
    expect(drawn).toEqual([false, true]);

    await advance(599);
    expect(drawn.at(-1)).toBe(true);
    await advance(1);
    expect(drawn).toEqual([false, true, false]);
  });
});
