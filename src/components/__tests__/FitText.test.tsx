// Shrink to fit on the phone (component tests run as Android): the text is
// drawn at the size that fits its box on one line, as the browser build does.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { FitText } from '../FitText';

function layout(element: Parameters<typeof fireEvent>[0], width: number) {
  act(() => {
    fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });
  });
}

/** The text as drawn (not its hidden measuring twin) and its box. */
function shown(text: string) {
  const element = screen.getByText(text);
  return { element, box: element.parent!.parent! };
}

function drawn(text: string): { fontSize: number; lines: number } {
  const { element } = shown(text);
  const style = StyleSheet.flatten(element.props.style) as TextStyle;
  return { fontSize: style.fontSize!, lines: element.props.numberOfLines };
}

function measure(text: string, boxWidth: number, naturalWidth: number) {
  layout(shown(text).box, boxWidth);
  layout(screen.getByTestId('fit-text-measure', { includeHiddenElements: true }), naturalWidth);
}

describe('FitText', () => {
  // Widths measured in the browser build for the lobby's tiles on a 360 wide window.
  it.each([
    [
      'a label that fits keeps its size',
      '1. Descontraído',
      119,
      112.5,
      0.6,
      false,
      { fontSize: 15, lines: 1 },
    ],
    [
      'a label allowed two lines shrinks onto one while it can',
      '3. Parceria & Futuro',
      119,
      142.5,
      0.75,
      true,
      { fontSize: 12.2, lines: 1 },
    ],
    [
      'a label shrinks onto one line instead of wrapping at full size',
      '4. Sensualidade & Flerte',
      119,
      173.4,
      0.6,
      false,
      { fontSize: 10, lines: 1 },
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
      'a label that may not wrap stops at its smallest size',
      'Um nome muito comprido de verdade',
      100,
      300,
      0.6,
      false,
      { fontSize: 9, lines: 1 },
    ],
  ])('%s', (_case, text, box, natural, minimumFontScale, allowSecondLine, expected) => {
    render(
      <FitText fontSize={15} minimumFontScale={minimumFontScale} allowSecondLine={allowSecondLine}>
        {text}
      </FitText>,
    );
    expect(drawn(text)).toEqual({ fontSize: 15, lines: 1 });

    measure(text, box, natural);

    expect(drawn(text)).toEqual(expected);
  });

  it('in a box that sizes itself to its text, keeps the size it found when the box narrows with it', () => {
    render(<FitText fontSize={15}>Nomes do casal</FitText>);
    measure('Nomes do casal', 100, 114.2);
    const found = drawn('Nomes do casal');
    expect(found.fontSize).toBeLessThan(15);

    // the chip around it now hugs the smaller text
    layout(shown('Nomes do casal').box, 97.9);
    expect(drawn('Nomes do casal')).toEqual(found);
  });

  it('starts again from full size for a new text, and grows back when its box gets more room', () => {
    const label = (text: string) => (
      <FitText fontSize={15} minimumFontScale={0.6}>
        {text}
      </FitText>
    );
    const { rerender } = render(label('4. Sensualidade & Flerte'));
    measure('4. Sensualidade & Flerte', 119, 173.4);
    expect(drawn('4. Sensualidade & Flerte').fontSize).toBe(10);

    rerender(label('Bia'));
    expect(drawn('Bia')).toEqual({ fontSize: 15, lines: 1 });

    rerender(label('4. Sensualidade & Flerte'));
    measure('4. Sensualidade & Flerte', 119, 173.4);
    layout(shown('4. Sensualidade & Flerte').box, 300);
    expect(drawn('4. Sensualidade & Flerte')).toEqual({ fontSize: 15, lines: 1 });
  });

  it('gives accented capitals the room they need above the line', () => {
    render(<FitText fontSize={12}>NÍVEL 1 • DESCONTRAÍDO & RISO</FitText>);
    measure('NÍVEL 1 • DESCONTRAÍDO & RISO', 200, 240);
    const style = StyleSheet.flatten(shown('NÍVEL 1 • DESCONTRAÍDO & RISO').element.props.style) as TextStyle;
    expect(style.lineHeight! / style.fontSize!).toBeGreaterThanOrEqual(1.3);
  });
});
