import { useState } from 'react';
import { Platform, StyleSheet, Text, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

interface Props {
  children: string;
  fontSize: number;
  fontWeight?: TextStyle['fontWeight'];
  /** The smallest size the text may shrink to, as a share of `fontSize`. */
  minimumFontScale?: number;
  style?: StyleProp<TextStyle>;
}

let measureContext: CanvasRenderingContext2D | null | undefined;

function measureWidth(text: string, fontSize: number, fontWeight: TextStyle['fontWeight']): number | null {
  if (measureContext === undefined) {
    measureContext = typeof document !== 'undefined' ? document.createElement('canvas').getContext('2d') : null;
  }
  if (!measureContext) return null;
  measureContext.font = `${fontWeight ?? 'normal'} ${fontSize}px ${getComputedStyle(document.body).fontFamily}`;
  return measureContext.measureText(text).width;
}

/**
 * One line of text that shrinks to fit its box. Phones do this natively; the
 * web build has no such text mode, so there the size is worked out from the
 * measured width of the text.
 */
export function FitText({ children, fontSize, fontWeight, minimumFontScale = 0.7, style }: Props) {
  const [webFontSize, setWebFontSize] = useState(fontSize);

  if (Platform.OS !== 'web') {
    return (
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={minimumFontScale}
        style={[style, { fontSize, fontWeight }]}
      >
        {children}
      </Text>
    );
  }

  const handleLayout = (event: LayoutChangeEvent) => {
    const available = event.nativeEvent.layout.width;
    const measured = measureWidth(children, fontSize, fontWeight);
    if (!measured || available <= 0) return;
    const letterSpacing = StyleSheet.flatten(style)?.letterSpacing ?? 0;
    const natural = measured + letterSpacing * children.length;
    const scale = Math.max(minimumFontScale, Math.min(1, available / natural));
    setWebFontSize(Math.floor(fontSize * scale * 10) / 10);
  };

  return (
    <Text numberOfLines={1} onLayout={handleLayout} style={[style, { fontSize: webFontSize, fontWeight }]}>
      {children}
    </Text>
  );
}
