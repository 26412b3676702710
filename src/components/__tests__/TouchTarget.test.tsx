import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text, type LayoutChangeEvent } from 'react-native';

import { TouchTarget, splitTouchStyle } from '../TouchTarget';

const FAVOURITE = {
  position: 'absolute',
  right: 22,
  bottom: 16,
  minHeight: 36,
  paddingHorizontal: 12,
  borderRadius: 18,
  borderWidth: 1,
  opacity: 1,
} as const;

async function renderTarget(os: 'ios' | 'web', pressed = false) {
  jest.replaceProperty(Platform, 'OS', os);
  const onPress = jest.fn();
  const onLayout = jest.fn();
  await render(
    <TouchTarget
      testID="target"
      accessibilityRole="button"
      accessibilityLabel="Salvar carta nos favoritos"
      accessibilityHint="Guarda a carta"
      accessibilityState={{ selected: true }}
      hitSlop={8}
      onPress={onPress}
      onLayout={onLayout}
      testOnly_pressed={pressed}
      style={({ pressed }) => [FAVOURITE, pressed && { opacity: 0.8 }]}
    >
      {({ pressed }) => <Text>{pressed ? 'pressionado' : 'Salvar'}</Text>}
    </TouchTarget>,
  );
  return { onPress, onLayout, element: screen.getByTestId('target') };
}

function layoutEvent(x: number, y: number, width: number, height: number): LayoutChangeEvent {
  return { nativeEvent: { layout: { x, y, width, height } } } as LayoutChangeEvent;
}

it.each(['ios', 'web'] as const)(
  'on %s the pressable element carries the press and the accessibility',
  async (os) => {
    const { onPress, element } = await renderTarget(os);
    expect(screen.getByRole('button', { name: 'Salvar carta nos favoritos' })).toBe(element);
    expect(element).toHaveProp('accessibilityHint', 'Guarda a carta');
    expect(element).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByText('Salvar')).toBeOnTheScreen();
    await fireEvent.press(element);
    expect(onPress).toHaveBeenCalledTimes(1);
  },
);

it('on the phone is the pressable itself, with its hitSlop, style and layout', async () => {
  const { onLayout, element } = await renderTarget('ios');
  expect(element).toHaveProp('hitSlop', 8);
  expect(StyleSheet.flatten(element.props.style)).toEqual(FAVOURITE);

  const event = layoutEvent(250, 330, 89, 36);
  await fireEvent(element, 'layout', event);
  expect(onLayout).toHaveBeenCalledWith(event);
});

it.each(['ios', 'web'] as const)('on %s gives the press state to the style and the content', async (os) => {
  await renderTarget(os, true);
  const content = screen.getByText('pressionado');
  const box = os === 'web' ? content.parent : screen.getByTestId('target');
  expect(StyleSheet.flatten(box?.props.style)).toMatchObject({ opacity: 0.8, borderWidth: 1 });
});

it('on the web draws the box inside a touch area that reaches 8 beyond it and reports the box', async () => {
  const { onLayout, element } = await renderTarget('web');
  expect(element.props.hitSlop).toBeUndefined();
  expect(StyleSheet.flatten(element.props.style)).toEqual({
    position: 'absolute',
    right: 22,
    bottom: 16,
    minHeight: 52,
    marginTop: -8,
    marginRight: -8,
    marginBottom: -8,
    marginLeft: -8,
    paddingTop: 8,
    paddingRight: 8,
    paddingBottom: 8,
    paddingLeft: 8,
  });
  const box = () => StyleSheet.flatten(screen.getByText('Salvar').parent?.props.style);
  expect(box()).toEqual({
    minHeight: 36,
    paddingHorizontal: 12,
    borderRadius: 18,
    borderWidth: 1,
    opacity: 1,
    flexGrow: 1,
    flexShrink: 1,
  });

  await fireEvent(element, 'layout', layoutEvent(242, 322, 105, 52));
  expect(onLayout).toHaveBeenCalledWith(
    expect.objectContaining({ nativeEvent: { layout: { x: 250, y: 330, width: 89, height: 36 } } }),
  );
});

it('on the web follows a new style and the press state with its area and its box', async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  const target = (right: number, borderWidth: number, pressed = false) => (
    <TouchTarget
      testID="target"
      hitSlop={8}
      testOnly_pressed={pressed}
      style={({ pressed }) => [FAVOURITE, { right, borderWidth }, pressed && { opacity: 0.8 }]}
    >
      <Text>Salvar</Text>
    </TouchTarget>
  );
  const area = () => StyleSheet.flatten(screen.getByTestId('target').props.style);
  const box = () => StyleSheet.flatten(screen.getByText('Salvar').parent?.props.style);
  const { rerender } = await render(target(22, 1));
  await rerender(target(30, 2));
  expect(area()).toMatchObject({ right: 30 });
  expect(box()).toMatchObject({ borderWidth: 2, opacity: 1 });

  await rerender(target(30, 2, true));
  expect(box()).toMatchObject({ borderWidth: 2, opacity: 0.8 });
  await rerender(target(30, 2));
  expect(box()).toMatchObject({ opacity: 1 });
});

describe('the touch area of a box on the web', () => {
  const slop = { top: 12, right: 12, bottom: 4, left: 4 };

  it('keeps a box in the flow in place through its margins and sizes', () => {
    const { area, box } = splitTouchStyle(
      {
        flex: 1,
        alignSelf: 'center',
        width: 32,
        height: 32,
        marginHorizontal: 10,
        marginTop: 2,
        backgroundColor: 'red',
      },
      slop,
    );
    expect(area).toEqual({
      flex: 1,
      alignSelf: 'center',
      width: 48,
      height: 48,
      marginTop: -10,
      marginRight: -2,
      marginBottom: -4,
      marginLeft: 6,
      paddingTop: 12,
      paddingRight: 12,
      paddingBottom: 4,
      paddingLeft: 4,
    });
    expect(box).toEqual({ width: 32, height: 32, backgroundColor: 'red', flexGrow: 1, flexShrink: 1 });
  });

  it('leaves automatic margins, and moves the offsets of a box with a percentage margin', () => {
    const { area } = splitTouchStyle(
      { position: 'absolute', top: 20, left: '10%', marginTop: '5%', marginLeft: '5%', marginRight: 'auto' },
      slop,
    );
    expect(area).toMatchObject({
      top: 8,
      left: '10%',
      marginTop: '5%',
      marginLeft: '5%',
      marginRight: 'auto',
      marginBottom: -4,
    });
  });
});
