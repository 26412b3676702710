// The question of a card, in the room the card has left for it. The text is
// drawn as large as fits that room, down to a smallest readable size; a text
// still too long at that size scrolls. Both heights come from the layout
// (the room's and the text's), so the phone and the browser fit alike.
import { useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface QuestionAreaProps {
  text: string;
  color: string;
  /** The size a question that fits is drawn at. */
  fontSize: number;
  /** The smallest size a long question shrinks to before it scrolls. */
  minimumFontSize: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const LINE_HEIGHT = 1.38;
const PADDING_VERTICAL = 8;

/**
 * The next size to try for a text `textHeight` high in a room `roomHeight`
 * high, drawn so far at `size`: the same when it fits, else a smaller one
 * (the height of wrapped text grows about with the square of its size).
 */
export function nextQuestionSize(
  size: number,
  minimum: number,
  roomHeight: number,
  textHeight: number,
): number {
  const room = roomHeight - 2 * PADDING_VERTICAL;
  if (roomHeight <= 0 || textHeight <= 0 || textHeight <= room + 0.5 || size <= minimum) return size;
  const smaller = Math.floor(size * Math.sqrt(room / textHeight) * 0.97 * 2) / 2;
  return Math.max(minimum, Math.min(size - 0.5, smaller));
}

interface Fitting {
  /** The size the text is drawn at. */
  size: number;
  /** The full size this fitting started from. */
  base: number;
  room: number;
  /** The text's height, measured at `measuredAt`. */
  textHeight: number;
  measuredAt: number;
}

function settle(fitting: Fitting, minimum: number): Fitting {
  if (fitting.measuredAt !== fitting.size) return fitting;
  const size = nextQuestionSize(fitting.size, minimum, fitting.room, fitting.textHeight);
  return size === fitting.size ? fitting : { ...fitting, size };
}

export function QuestionArea({ text, color, fontSize, minimumFontSize, style, testID }: QuestionAreaProps) {
  // The heights are kept aside as they are measured; only a new size draws the text again.
  const fitting = useRef<Fitting>({
    size: fontSize,
    base: fontSize,
    room: 0,
    textHeight: 0,
    measuredAt: 0,
  });
  const [shown, setShown] = useState({ size: fontSize, base: fontSize });
  const size = shown.base === fontSize ? shown.size : fontSize;

  const update = (change: (before: Fitting) => Fitting) => {
    const before = fitting.current;
    const start = before.base === fontSize ? before : { ...before, size: fontSize, base: fontSize };
    const next = settle(change(start), minimumFontSize);
    fitting.current = next;
    setShown((current) =>
      current.size === next.size && current.base === next.base
        ? current
        : { size: next.size, base: next.base },
    );
  };

  // Another room (another window size) starts again from the full size.
  const handleRoom = (event: LayoutChangeEvent) => {
    const room = event.nativeEvent.layout.height;
    update((before) => (before.room === room ? before : { ...before, room, size: before.base }));
  };

  const handleText = (event: LayoutChangeEvent) => {
    const textHeight = event.nativeEvent.layout.height;
    update((before) => ({ ...before, textHeight, measuredAt: before.size }));
  };

  return (
    <ScrollView
      testID={testID}
      style={style}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      onLayout={handleRoom}
    >
      <Text
        // A new size is a new text: its layout is always reported, even when its height stays.
        key={size}
        selectable={false}
        onLayout={handleText}
        style={[styles.question, { color, fontSize: size, lineHeight: Math.round(size * LINE_HEIGHT) }]}
      >
        {`“${text}”`}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', paddingVertical: PADDING_VERTICAL },
  question: { fontWeight: '600', textAlign: 'center' },
});
