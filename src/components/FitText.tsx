import { useRef, useState } from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

interface Props {
  children: string;
  fontSize: number;
  fontWeight?: TextStyle['fontWeight'];
  /** The smallest size the text may shrink to, as a share of `fontSize`. */
  minimumFontScale?: number;
  /** Allows a second line for a text that would need a smaller size than that to fit on one. */
  allowSecondLine?: boolean;
  /** A line that is the screen's heading. */
  accessibilityRole?: 'header';
  style?: StyleProp<TextStyle>;
}

/**
 * One line of text that shrinks to fit its box. Phones do this natively; the
 * web build has no such text mode, so there the rendered line is measured
 * against its box once it is laid out, and the size scaled down to match.
 */
export function FitText({
  children,
  fontSize,
  fontWeight,
  minimumFontScale = 0.7,
  allowSecondLine = false,
  accessibilityRole,
  style,
}: Props) {
  const ref = useRef<Text>(null);
  const [webScale, setWebScale] = useState(1);
  const [webLines, setWebLines] = useState(1);

  if (Platform.OS !== 'web') {
    return (
      <Text
        accessibilityRole={accessibilityRole}
        numberOfLines={allowSecondLine ? 2 : 1}
        adjustsFontSizeToFit
        minimumFontScale={minimumFontScale}
        style={[style, { fontSize, fontWeight }]}
      >
        {children}
      </Text>
    );
  }

  const handleLayout = () => {
    // On the web the ref is the DOM element of the line.
    const element = ref.current as unknown as HTMLElement | null;
    if (!element || webLines > 1 || element.clientWidth <= 0 || element.scrollWidth <= 0) return;
    const fullWidth = element.scrollWidth / webScale;
    const needed = Math.min(1, element.clientWidth / fullWidth);
    if (needed < minimumFontScale && allowSecondLine) {
      setWebLines(2);
      setWebScale(Math.max(minimumFontScale, 0.87));
      return;
    }
    const scale = Math.max(minimumFontScale, needed);
    if (Math.abs(scale - webScale) > 0.01) setWebScale(scale);
  };

  // Letter spacing shrinks with the glyphs, so the whole line scales as one.
  const letterSpacing = StyleSheet.flatten(style)?.letterSpacing;
  return (
    <Text
      ref={ref}
      accessibilityRole={accessibilityRole}
      numberOfLines={webLines}
      onLayout={handleLayout}
      style={[
        style,
        {
          fontSize: Math.floor(fontSize * webScale * 10) / 10,
          fontWeight,
          ...(letterSpacing !== undefined && { letterSpacing: letterSpacing * webScale }),
        },
      ]}
    >
      {children}
    </Text>
  );
}
