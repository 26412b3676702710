// One line of text that shrinks to fit its box, the same way on the phone and
// in the browser. The text lies in its box on one line at its own width,
// clipped if it is wider: the two layouts give the width the text needs and
// the width it has, and the text is drawn at the size that fits, down to
// `minimumFontScale`. A text that would need to be smaller than that takes a
// second line when it may, and is cut at the end when it may not (in a
// cramped window, see `Room`, it wraps instead, whatever it may).
//
// Android's own shrink-to-fit is not used: it shrinks a text only once it
// overflows every line it is allowed, so a label allowed two lines wraps at
// full size instead of shrinking onto one.
import { memo, useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { afterNextFrame } from '@/shell/idle';
import { useRoom } from '@/shell/theme';

export interface FitTextProps {
  children: string;
  fontSize: number;
  fontWeight?: TextStyle['fontWeight'];
  /** The smallest size the text may shrink to, as a share of `fontSize`. */
  minimumFontScale?: number;
  /** Allows a second line for a text that would need a smaller size than that to fit on one. */
  allowSecondLine?: boolean;
  /**
   * The text's style (its size comes from `fontSize`); where it sits in its
   * parent (flex, margins, widths) applies to the box around it.
   */
  style?: StyleProp<TextStyle>;
  /** Where the box sits in its parent (flex, margins). */
  boxStyle?: StyleProp<ViewStyle>;
  /** The largest share the system's font size setting may enlarge the text by. */
  maxFontSizeMultiplier?: number;
  /** A line that is the screen's heading. */
  accessibilityRole?: 'header';
  /**
   * The largest share of `fontSize` the text is drawn at, for texts that are
   * drawn alike (the lobby's level tiles take the size of the one that
   * shrinks most). A text that takes two lines or is cut keeps its own fit.
   */
  scaleCap?: number;
  /** Told the share of `fontSize` the text needs on its own, each time that changes. */
  onFit?: (scale: number) => void;
}

/** The share of the box that is kept free, for rounding between the two layouts. */
const SAFETY = 0.98;
/** Line height as a share of the font size: room for accents above capitals (Í, Ç below). */
const LINE_HEIGHT = 1.35;
/** A text that takes two lines is drawn at this share of its size. */
const SECOND_LINE_SCALE = 0.87;
/** How far a text may stick out of its box before it counts as too wide (rounding only: the browser cuts any more). */
const TOLERANCE = 0.01;
/** Room to spare, in points, before a shrunk text grows back. */
const SLACK = 1;

export interface Fit {
  scale: number;
  lines: 1 | 2;
  /** Too long even at the smallest size, on its one line: cut at the end. */
  cut?: boolean;
}

export const FULL_SIZE: Fit = { scale: 1, lines: 1 };

/**
 * The size and line count for a text `naturalWidth` wide at full size in a
 * box `boxWidth` wide.
 */
export function fitText(
  boxWidth: number,
  naturalWidth: number,
  minimumFontScale: number,
  allowSecondLine: boolean,
): Fit {
  if (boxWidth <= 0 || naturalWidth <= 0 || boxWidth >= naturalWidth - TOLERANCE) return FULL_SIZE;
  const needed = (boxWidth * SAFETY) / naturalWidth;
  if (needed >= minimumFontScale) return { scale: needed, lines: 1 };
  if (allowSecondLine) return { scale: Math.max(minimumFontScale, SECOND_LINE_SCALE), lines: 2 };
  return { scale: minimumFontScale, lines: 1, cut: true };
}

/** The font size a share of `fontSize` is drawn at: tenths of a point, rounded down. */
function sizeAt(fontSize: number, scale: number): number {
  return Math.floor(fontSize * scale * 10) / 10;
}

function sameFit(a: Fit, b: Fit): boolean {
  return a.lines === b.lines && a.cut === b.cut && Math.abs(a.scale - b.scale) < 0.001;
}

/** A fit whose text is as wide as its box (two lines, or cut), where the text's width tells nothing. */
function fillsBox(fit: Fit): boolean {
  return fit.lines === 2 || fit.cut === true;
}

/**
 * The next fit for a text drawn at `current` (one line, `fontSize` at full
 * size), now `textWidth` wide in a box `boxWidth` wide. A text wider than its
 * box shrinks; a shrunk text in a box with room to spare grows back; a box as
 * wide as its text (one that sizes itself to the text, such as a chip) keeps
 * the size it has.
 */
export function refit(
  current: Fit,
  fontSize: number,
  boxWidth: number,
  textWidth: number,
  minimumFontScale: number,
  allowSecondLine: boolean,
): Fit {
  if (fillsBox(current) || boxWidth <= 0 || textWidth <= 0) return current;
  const overflowing = textWidth > boxWidth + TOLERANCE;
  const roomToSpare = current.scale < 1 && boxWidth > textWidth + SLACK;
  if (!overflowing && !roomToSpare) return current;
  const naturalWidth = (textWidth * fontSize) / sizeAt(fontSize, current.scale);
  const next = fitText(boxWidth, naturalWidth, minimumFontScale, allowSecondLine);
  if (sameFit(next, current)) return current;
  // A text with room to spare only grows back, one line at a larger drawn size.
  // Widths come rounded (the browser reports whole pixels), so the size worked
  // out from one may be a step below the size drawn; taking it would draw the
  // smaller size, find room again, grow, and trade the two sizes every frame.
  if (!overflowing && (fillsBox(next) || sizeAt(fontSize, next.scale) <= sizeAt(fontSize, current.scale))) {
    return current;
  }
  return next;
}

// Where the text sits in its parent: given in `style`, these go to the box.
const PLACEMENT_KEYS = [
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
  'width',
  'minWidth',
  'maxWidth',
] as const;

/** Splits a text style into the box's placement and the text's own look. */
function splitStyle(style: StyleProp<TextStyle>): { placement: ViewStyle; look: TextStyle } {
  const look: Record<string, unknown> = { ...StyleSheet.flatten(style) };
  const placement: Record<string, unknown> = {};
  for (const key of PLACEMENT_KEYS) {
    if (look[key] !== undefined) placement[key] = look[key];
    delete look[key];
  }
  return { placement: placement as ViewStyle, look: look as TextStyle };
}

interface Measures {
  key: string;
  box: number;
  /** The box has been measured since the text last changed. */
  boxFresh: boolean;
  text: number;
  fit: Fit;
}

export const FitText = memo(function FitText({
  children,
  fontSize,
  fontWeight,
  minimumFontScale = 0.7,
  allowSecondLine = false,
  style,
  boxStyle,
  maxFontSizeMultiplier,
  accessibilityRole,
  scaleCap = 1,
  onFit,
}: FitTextProps) {
  // A new text, size or window starts again from full size.
  const { width: windowWidth } = useWindowDimensions();
  // In a cramped window a text that would take a second line or be cut wraps
  // onto as many lines as it needs, at the smallest size allowed.
  const { cramped } = useRoom();
  const key = `${children}|${fontSize}|${windowWidth}`;
  // The widths are kept aside as they are measured; only a new fit draws the text again.
  const measures = useRef<Measures>({ key, box: 0, boxFresh: false, text: 0, fit: FULL_SIZE });
  // A text measured after a change, with its box still to be measured or not.
  const waitingForBox = useRef<(() => void) | null>(null);
  useEffect(() => () => waitingForBox.current?.(), []);
  const [shown, setShown] = useState<{ key: string; fit: Fit }>({ key, fit: FULL_SIZE });
  const fit = shown.key === key ? shown.fit : FULL_SIZE;
  const { lines } = fit;
  // Wrapped in a cramped window, a text keeps the size of a second line at least.
  const drawnScale = (of: Fit) =>
    fillsBox(of)
      ? cramped
        ? Math.max(of.scale, SECOND_LINE_SCALE)
        : of.scale
      : Math.min(of.scale, scaleCap);
  const scale = drawnScale(fit);
  // A text that fills its box (two lines, cut) tells nothing of the size others could share.
  const ownScale = fillsBox(fit) ? 1 : fit.scale;
  useEffect(() => onFit?.(ownScale), [onFit, ownScale]);

  const apply = (base: Measures, next: Measures, side: 'box' | 'text', width: number) => {
    // On two lines, or cut, the text is as wide as its box: a box that
    // changes width starts again from one line at full size.
    const nextFit = fillsBox(base.fit)
      ? side === 'box' && Math.abs(width - base.box) > SLACK
        ? FULL_SIZE
        : base.fit
      : ownFit(
          base.fit,
          refit(drawn(base.fit), fontSize, next.box, next.text, minimumFontScale, allowSecondLine),
        );
    measures.current = { ...next, fit: nextFit };
    setShown((current) => (current.key === key && current.fit === nextFit ? current : { key, fit: nextFit }));
  };

  // The text is measured as drawn, which may be smaller than its own fit; a
  // refit that only finds the room it was capped from keeps the fit it had.
  const drawn = (of: Fit): Fit => ({ ...of, scale: drawnScale(of) });
  const ownFit = (before: Fit, next: Fit): Fit => (sameFit(next, drawn(before)) ? before : next);

  const update = (side: 'box' | 'text', width: number) => {
    const before = measures.current;
    // A new text keeps the box's width: a box that keeps its size is not
    // measured again, and the new text must still fit it.
    const base: Measures =
      before.key === key ? before : { key, box: before.box, boxFresh: false, text: 0, fit: FULL_SIZE };
    const next = { ...base, [side]: width, boxFresh: base.boxFresh || side === 'box' };
    if (next.boxFresh) {
      waitingForBox.current?.();
      waitingForBox.current = null;
      apply(base, next, side, width);
      return;
    }
    // The text came first. A box that sizes itself to its text is measured in
    // the same pass and fits it then; one that kept its size is not measured
    // at all, and the text fits the width it had.
    measures.current = next;
    waitingForBox.current?.();
    waitingForBox.current = afterNextFrame(() => {
      waitingForBox.current = null;
      const latest = measures.current;
      if (latest.key !== key || latest.boxFresh) return;
      apply(latest, latest, 'text', latest.text);
    });
  };

  const measure = (side: 'box' | 'text') => (event: LayoutChangeEvent) =>
    update(side, event.nativeEvent.layout.width);

  // Letter spacing shrinks with the glyphs, so the whole line scales as one.
  const { placement, look } = splitStyle(style);
  const size = sizeAt(fontSize, scale);
  const { textAlign } = look;
  return (
    <View
      style={[
        styles.box,
        {
          justifyContent:
            textAlign === 'center' ? 'center' : textAlign === 'right' ? 'flex-end' : 'flex-start',
        },
        placement,
        boxStyle,
      ]}
      onLayout={measure('box')}
    >
      <Text
        accessibilityRole={accessibilityRole}
        // Only a text that fills its box has a line count: at its own width it
        // stays on one line by itself, and the browser would cap it at the box.
        numberOfLines={fillsBox(fit) && !cramped ? lines : undefined}
        maxFontSizeMultiplier={maxFontSizeMultiplier}
        onLayout={measure('text')}
        style={[
          look,
          fillsBox(fit) ? styles.fillBox : styles.ownWidth,
          {
            fontSize: size,
            lineHeight: Math.ceil(size * LINE_HEIGHT),
            fontWeight,
            ...(look.letterSpacing !== undefined && { letterSpacing: look.letterSpacing * scale }),
          },
        ]}
      >
        {children}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  // A row, so that the text on one line takes its own width (its width at full
  // size before it is fitted), and clips what sticks out meanwhile.
  // It gives way in its parent's row like a text would.
  box: { flexDirection: 'row', overflow: 'hidden', flexShrink: 1, minWidth: 0 },
  ownWidth: { flexShrink: 0 },
  fillBox: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
