import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text, View } from 'react-native';

import { useReduceMotion } from '../motion';

function Follower({ name }: { name: string }) {
  const reduceMotion = useReduceMotion();
  return <Text>{`${name}: ${reduceMotion ? 'still' : 'moving'}`}</Text>;
}

describe('useReduceMotion', () => {
  let handler: ((value: boolean) => void) | undefined;
  let add: jest.SpyInstance;
  let remove: jest.Mock;

  beforeEach(() => {
    handler = undefined;
    remove = jest.fn();
    add = jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      _event: string,
      listener: (value: boolean) => void,
    ) => {
      handler = listener;
      return { remove } as never;
    }) as never);
  });

  it('shares one system subscription among its users and hands it back when the last one goes', async () => {
    const shown = (names: string[]) => (
      <View>
        {names.map((name) => (
          <Follower key={name} name={name} />
        ))}
      </View>
    );
    const { rerender, unmount } = await render(shown(['card', 'curtain']));
    await act(async () => {});
    expect(add).toHaveBeenCalledTimes(1);

    await act(() => handler!(true));
    expect(screen.getByText('card: still')).toBeOnTheScreen();
    expect(screen.getByText('curtain: still')).toBeOnTheScreen();

    await rerender(shown(['curtain']));
    expect(remove).not.toHaveBeenCalled();
    await act(() => handler!(false));
    expect(screen.getByText('curtain: moving')).toBeOnTheScreen();

    // the next card follows the same subscription
    await rerender(shown(['curtain', 'next card']));
    await act(async () => {});
    expect(add).toHaveBeenCalledTimes(1);

    await unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
