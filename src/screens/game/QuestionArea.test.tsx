// The card's question gives way on a small or split screen: it is drawn as
// large as fits the room the card leaves it, down to a readable size, and
// scrolls beyond that.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { QuestionArea } from './QuestionArea';

const TEXT =
  'Se a gente ganhasse um dia inteiro sem obrigação nenhuma, qual seria a coisa mais boba que você faria comigo?';

async function layout(element: Parameters<typeof fireEvent>[0], height: number) {
  await fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 260, height } } });
}

const question = () => screen.getByText(`“${TEXT}”`);
const sizeNow = () => (StyleSheet.flatten(question().props.style) as TextStyle).fontSize!;

/**
 * Lays the question out in a room `roomHeight` high, its text taking the
 * height that `heightAt` gives for each size it is drawn at, until it settles.
 */
async function settleIn(roomHeight: number, heightAt: (size: number) => number): Promise<number[]> {
  await layout(screen.getByTestId('question-area'), roomHeight);
  const sizes: number[] = [];
  for (let round = 0; round < 12; round += 1) {
    const size = sizeNow();
    sizes.push(size);
    await layout(question(), heightAt(size));
    if (sizeNow() === size) break;
  }
  return sizes;
}

// Wrapped text: its height grows about with the square of its size.
const wrapped = (heightAt23: number) => (size: number) => Math.round(heightAt23 * (size / 23) ** 2);

describe('QuestionArea', () => {
  it.each([
    ['a question that fits its room keeps its size', 300, wrapped(160), { first: 23, last: 23 }],
    [
      'a long question in a small room shrinks until it fits',
      150,
      wrapped(260),
      { first: 23, lastBelow: 18.5 },
    ],
    [
      'a question that cannot fit stops at its smallest size and scrolls',
      60,
      wrapped(400),
      { first: 23, last: 15 },
    ],
  ])('%s', async (_case, room, heightAt, expected) => {
    await render(
      <QuestionArea text={TEXT} color="#fff" fontSize={23} minimumFontSize={15} testID="question-area" />,
    );
    const sizes = await settleIn(room, heightAt);
    expect(sizes[0]).toBe(expected.first);
    const last = sizes[sizes.length - 1]!;
    if ('last' in expected) expect(last).toBe(expected.last);
    else {
      expect(last).toBeLessThanOrEqual(expected.lastBelow);
      // and it does fit: its height within the room less the padding
      expect(heightAt(last)).toBeLessThanOrEqual(room - 16);
    }
    // never grows on the way down
    expect([...sizes].sort((a, b) => b - a)).toEqual(sizes);
  });

  it('is not drawn again when the question fits its room as it is', async () => {
    const draws = jest.fn();
    await render(
      <Profiler id="question" onRender={draws}>
        <QuestionArea text={TEXT} color="#fff" fontSize={23} minimumFontSize={15} testID="question-area" />
      </Profiler>,
    );
    await settleIn(300, wrapped(160));
    expect(draws).toHaveBeenCalledTimes(1);
  });

  it('starts again from its full size in a new, larger room', async () => {
    await render(
      <QuestionArea text={TEXT} color="#fff" fontSize={23} minimumFontSize={15} testID="question-area" />,
    );
    await settleIn(120, wrapped(260));
    expect(sizeNow()).toBeLessThan(23);

    const sizes = await settleIn(400, wrapped(260));
    expect(sizes[0]).toBe(23);
    expect(sizeNow()).toBe(23);
  });
});
