// Shrink to fit on the phone (component tests run as Android): the text is
// drawn at the size that fits its box on one line, as the browser build does.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { FitText } from '../FitText';

async function layout(element: Parameters<typeof fireEvent>[0], width: number) {
  await fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });
}

const textOf = (text: string) => screen.getByText(text);
// The box is the view the text lies in.
const boxOf = (text: string) => textOf(text).parent!;

function drawn(text: string): { fontSize: number; lines: number | undefined } {
  const element = textOf(text);
  const style = StyleSheet.flatten(element.props.style) as TextStyle;
  return { fontSize: style.fontSize!, lines: element.props.numberOfLines };
}

/**
 * Lays the text out as the platform would: its box `boxWidth` wide and the
 * text, while it keeps to its own width, `naturalWidth` wide at full size and
 * narrower in proportion when drawn smaller; then once more at the size found.
 */
async function layOut(text: string, fontSize: number, boxWidth: number, naturalWidth: number) {
  await layout(boxOf(text), boxWidth);
  for (let round = 0; round < 3; round += 1) {
    const { fontSize: size, lines } = drawn(text);
    const width = lines === undefined ? (naturalWidth * size) / fontSize : boxWidth;
    await layout(textOf(text), width);
  }
}

describe('FitText', () => {
  // Widths measured in the browser build for the lobby's tiles on a 360 wide window.
  it.each([
    ['a label that fits keeps its size', '1. Descontraído', 119, 112.5, 0.6, false, { fontSize: 15 }],
    [
      'a label allowed two lines shrinks onto one while it can',
      '3. Parceria & Futuro',
      119,
      142.5,
      0.75,
      true,
      { fontSize: 12.2 },
    ],
    [
      'a label shrinks onto one line instead of wrapping at full size',
      '4. Sensualidade & Flerte',
      119,
      173.4,
      0.6,
      false,
      { fontSize: 10 },
    ],
    [
      'a label takes its second line only below its smallest size',
      'NÍVEL 5 • INTIMIDADE & QUARTO (+18)',
      180,
      300,
      0.85,
      true,
      { fontSize: 13, lines: 2 },
    ],
    [
      'a label that may not wrap stops at its smallest size, cut at the end',
      'Um nome muito comprido de verdade',
      100,
      300,
      0.6,
      false,
      { fontSize: 9, lines: 1 },
    ],
  ])('%s', async (_case, text, box, natural, minimumFontScale, allowSecondLine, expected) => {
    await render(
      <FitText fontSize={15} minimumFontScale={minimumFontScale} allowSecondLine={allowSecondLine}>
        {text}
      </FitText>,
    );
    expect(drawn(text)).toEqual({ fontSize: 15, lines: undefined });

    await layOut(text, 15, box, natural);

    expect(drawn(text)).toEqual({ lines: undefined, ...expected });
  });

  it('in a box that sizes itself to its text, keeps the size it found when the box narrows with it', async () => {
    await render(<FitText fontSize={15}>Nomes do casal</FitText>);
    await layOut('Nomes do casal', 15, 100, 114.2);
    const found = drawn('Nomes do casal');
    expect(found.fontSize).toBeLessThan(15);

    // the chip around it now hugs the smaller text
    const hugging = (114.2 * found.fontSize) / 15;
    await layout(boxOf('Nomes do casal'), hugging);
    await layout(textOf('Nomes do casal'), hugging);
    expect(drawn('Nomes do casal')).toEqual(found);
  });

  it('starts again from full size for a new text, and grows back when its box gets more room', async () => {
    const label = (text: string) => (
      <FitText fontSize={15} minimumFontScale={0.6}>
        {text}
      </FitText>
    );
    const { rerender } = await render(label('4. Sensualidade & Flerte'));
    await layOut('4. Sensualidade & Flerte', 15, 119, 173.4);
    expect(drawn('4. Sensualidade & Flerte').fontSize).toBe(10);

    await rerender(label('Bia'));
    expect(drawn('Bia')).toEqual({ fontSize: 15, lines: undefined });

    await rerender(label('4. Sensualidade & Flerte'));
    await layOut('4. Sensualidade & Flerte', 15, 119, 173.4);
    await layOut('4. Sensualidade & Flerte', 15, 300, 173.4);
    expect(drawn('4. Sensualidade & Flerte')).toEqual({ fontSize: 15, lines: undefined });
  });

  describe('a new text in a box that keeps its width, which is not measured again', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // the level line of the game's top bar, climbing from level 4 to level 5 in a warm-up
    const line = (text: string) => (
      <FitText fontSize={13} minimumFontScale={0.85} allowSecondLine>
        {text}
      </FitText>
    );
    const LEVEL_4 = 'NÍVEL 4 • SENSUALIDADE & FLERTE';
    const LEVEL_5 = 'NÍVEL 5 • INTIMIDADE & QUARTO (+18)';

    it.each([
      ['a wider one is fitted to the width the box had', 330, { fontSize: 11.5, lines: undefined }],
      ['one too wide even at its smallest size takes two lines', 420, { fontSize: 11.3, lines: 2 }],
    ])('%s', async (_label, natural, expected) => {
      const { rerender } = await render(line(LEVEL_4));
      await layOut(LEVEL_4, 13, 300, 260);
      expect(drawn(LEVEL_4)).toEqual({ fontSize: 13, lines: undefined });

      await rerender(line(LEVEL_5));
      // only the text reports its new width: the box stays as wide as it was
      await layout(textOf(LEVEL_5), natural);
      await act(() => jest.advanceTimersByTime(50));
      await layout(textOf(LEVEL_5), expected.lines ? 300 : (natural * drawn(LEVEL_5).fontSize) / 13);

      expect(drawn(LEVEL_5)).toEqual(expected);
    });
  });

  it('settles when the browser reports its widths in whole pixels, instead of trading two sizes every frame', async () => {
    // The lobby's "🔥 Completo (+18)" on a 320 wide window: a box 104 wide, and the
    // text's width as the browser reports it, rounded, at each size it was drawn at.
    const text = '🔥 Completo (+18)';
    const reported: Record<number, number> = { 12.7: 100, 12.8: 101, 12.9: 102, 13: 103 };
    await render(
      <FitText fontSize={15} minimumFontScale={0.65}>
        {text}
      </FitText>,
    );
    await layout(boxOf(text), 104);
    await layout(textOf(text), 119);
    const sizes: number[] = [];
    for (let frame = 0; frame < 6; frame += 1) {
      const { fontSize } = drawn(text);
      sizes.push(fontSize);
      await layout(textOf(text), reported[fontSize] ?? Math.round((119 * fontSize) / 15));
    }
    expect(new Set(sizes.slice(2)).size).toBe(1);
    expect(reported[sizes.at(-1)!]).toBeLessThanOrEqual(104);
  });

  it('is not drawn again when its measures leave its size as it was', async () => {
    const draws = jest.fn();
    await render(
      <Profiler id="fit" onRender={draws}>
        <FitText fontSize={15}>1. Descontraído</FitText>
      </Profiler>,
    );
    await layOut('1. Descontraído', 15, 119, 112.5);
    expect(draws).toHaveBeenCalledTimes(1);
  });

  it('gives accented capitals the room they need above the line', async () => {
    await render(<FitText fontSize={12}>NÍVEL 1 • DESCONTRAÍDO & RISO</FitText>);
    await layOut('NÍVEL 1 • DESCONTRAÍDO & RISO', 12, 200, 240);
    const style = StyleSheet.flatten(textOf('NÍVEL 1 • DESCONTRAÍDO & RISO').props.style) as TextStyle;
    expect(style.lineHeight! / style.fontSize!).toBeGreaterThanOrEqual(1.3);
  });

  it('places its box in the parent as its style says, and keeps the text at its own width inside', async () => {
    await render(
      <FitText fontSize={12} style={{ flex: 1, marginLeft: 4, color: '#E11D48', letterSpacing: 1.2 }}>
        NÍVEL 2 • CUMPLICIDADE & AFETO
      </FitText>,
    );
    const box = StyleSheet.flatten(boxOf('NÍVEL 2 • CUMPLICIDADE & AFETO').props.style) as TextStyle;
    const text = StyleSheet.flatten(textOf('NÍVEL 2 • CUMPLICIDADE & AFETO').props.style) as TextStyle;
    expect(box).toMatchObject({ flex: 1, marginLeft: 4 });
    expect(text).toMatchObject({ color: '#E11D48', letterSpacing: 1.2, flexShrink: 0 });
    expect(text.flex).toBeUndefined();
    expect(text.marginLeft).toBeUndefined();
  });
});
