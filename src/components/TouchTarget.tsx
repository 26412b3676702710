// A pressable whose touch area reaches beyond what it draws. On Android and iOS
// that is the pressable's own hitSlop. react-native-web ignores hitSlop, so in
// the browser the touch area is a transparent pressable around the visual box:
// its padding is the slop, and its margins shrink by the slop, so the visual
// box keeps its size and its place in the layout. Give the box its size in
// numbers or let its content size it: on the web a percentage size would be
// taken of the touch area, not of the parent.
import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type Insets,
  type LayoutChangeEvent,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type Side = 'top' | 'right' | 'bottom' | 'left';
type Slop = Record<Side, number>;

export interface TouchTargetProps extends Omit<PressableProps, 'hitSlop' | 'style' | 'children'> {
  /** How far the touch area reaches beyond the visual box, on every side or per side. */
  hitSlop: number | Insets;
  /** The visual box's style; a function receives the press state. */
  style?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
  children?: ReactNode | ((state: PressableStateCallbackType) => ReactNode);
}

const SIDES: readonly Side[] = ['top', 'right', 'bottom', 'left'];

// Per side, the style keys that can set its margin, the strongest first (as
// Yoga reads them for a left-to-right layout).
const MARGIN_KEYS: Record<Side, readonly (keyof ViewStyle)[]> = {
  top: ['marginTop', 'marginBlockStart', 'marginVertical', 'marginBlock', 'margin'],
  right: ['marginEnd', 'marginInlineEnd', 'marginRight', 'marginHorizontal', 'marginInline', 'margin'],
  bottom: ['marginBottom', 'marginBlockEnd', 'marginVertical', 'marginBlock', 'margin'],
  left: ['marginStart', 'marginInlineStart', 'marginLeft', 'marginHorizontal', 'marginInline', 'margin'],
};
const OFFSET_KEYS: Record<Side, readonly (keyof ViewStyle)[]> = {
  top: ['top', 'insetBlockStart', 'insetBlock', 'inset'],
  right: ['end', 'insetInlineEnd', 'right', 'insetInline', 'inset'],
  bottom: ['bottom', 'insetBlockEnd', 'insetBlock', 'inset'],
  left: ['start', 'insetInlineStart', 'left', 'insetInline', 'inset'],
};
// Where the box sits in its parent: these go to the touch area.
const PLACEMENT_KEYS: readonly (keyof ViewStyle)[] = [
  'position',
  'alignSelf',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'zIndex',
  'display',
  'transform',
  'transformOrigin',
];
// What the box leaves to the touch area: its placement, margins and offsets.
const AREA_KEYS: readonly (keyof ViewStyle)[] = [
  ...new Set([...PLACEMENT_KEYS, ...Object.values(MARGIN_KEYS).flat(), ...Object.values(OFFSET_KEYS).flat()]),
];
// Numeric sizes of the visual box; the touch area takes them plus the slop.
const WIDTH_KEYS = ['width', 'minWidth', 'maxWidth'] as const;
const HEIGHT_KEYS = ['height', 'minHeight', 'maxHeight'] as const;

function slopOf(hitSlop: number | Insets): Slop {
  if (typeof hitSlop === 'number') return { top: hitSlop, right: hitSlop, bottom: hitSlop, left: hitSlop };
  return {
    top: hitSlop.top ?? 0,
    right: hitSlop.right ?? 0,
    bottom: hitSlop.bottom ?? 0,
    left: hitSlop.left ?? 0,
  };
}

function firstOf(style: ViewStyle, keys: readonly (keyof ViewStyle)[]): ViewStyle[keyof ViewStyle] {
  for (const key of keys) {
    if (style[key] != null) return style[key];
  }
  return undefined;
}

/**
 * Splits a visual box's style into the touch area around it and the box inside
 * (the web layout; exported for its tests).
 * The area takes the box's place in its parent, with offsets and margins per
 * physical side (left to right). A numeric margin (none counts as 0) shrinks by
 * the slop. An automatic margin stays: the other side's margin places the box.
 * A percentage margin stays, and the numeric offset of an absolutely placed box
 * on that side shrinks instead.
 */
export function splitTouchStyle(style: ViewStyle, slop: Slop): { area: ViewStyle; box: ViewStyle } {
  const area: Record<string, unknown> = {};
  const box: Record<string, unknown> = { ...style };
  for (const key of PLACEMENT_KEYS) {
    if (style[key] != null) area[key] = style[key];
  }
  for (const key of AREA_KEYS) delete box[key];

  const absolute = style.position === 'absolute';
  for (const side of SIDES) {
    const edge = side.charAt(0).toUpperCase() + side.slice(1);
    const margin = firstOf(style, MARGIN_KEYS[side]);
    const offset = firstOf(style, OFFSET_KEYS[side]);
    if (offset != null) area[side] = offset;
    if (margin == null || typeof margin === 'number') {
      area[`margin${edge}`] = (margin ?? 0) - slop[side];
    } else {
      area[`margin${edge}`] = margin;
      if (absolute && typeof offset === 'number' && margin !== 'auto') area[side] = offset - slop[side];
    }
    area[`padding${edge}`] = slop[side];
  }

  for (const key of WIDTH_KEYS) {
    const value = style[key];
    if (typeof value === 'number') area[key] = value + slop.left + slop.right;
  }
  for (const key of HEIGHT_KEYS) {
    const value = style[key];
    if (typeof value === 'number') area[key] = value + slop.top + slop.bottom;
  }
  // The box fills the area inside its padding, also when the parent stretches
  // or sizes the area.
  box.flexGrow = 1;
  box.flexShrink = 1;
  return { area: area as ViewStyle, box: box as ViewStyle };
}

// The pressable asks for its own style and then for its content with the same
// press state, a new one each time it draws: the style is split once for both.
const splitsOfState = new WeakMap<PressableStateCallbackType, { area: ViewStyle; box: ViewStyle }>();

export function TouchTarget({ hitSlop, style, children, onLayout, ...pressable }: TouchTargetProps) {
  if (Platform.OS !== 'web') {
    return (
      <Pressable {...pressable} hitSlop={hitSlop} onLayout={onLayout} style={style}>
        {children}
      </Pressable>
    );
  }

  const slop = slopOf(hitSlop);
  const split = (state: PressableStateCallbackType) => {
    let known = splitsOfState.get(state);
    if (!known) {
      known = splitTouchStyle(
        StyleSheet.flatten(typeof style === 'function' ? style(state) : style) ?? {},
        slop,
      );
      splitsOfState.set(state, known);
    }
    return known;
  };

  // The touch area is the visual box plus its padding: report the box.
  const handleLayout =
    onLayout &&
    ((event: LayoutChangeEvent) => {
      const { x, y, width, height } = event.nativeEvent.layout;
      onLayout({
        ...event,
        nativeEvent: {
          ...event.nativeEvent,
          layout: {
            x: x + slop.left,
            y: y + slop.top,
            width: width - slop.left - slop.right,
            height: height - slop.top - slop.bottom,
          },
        },
      });
    });

  return (
    <Pressable {...pressable} onLayout={handleLayout} style={(state) => split(state).area}>
      {(state) => (
        <View style={split(state).box}>{typeof children === 'function' ? children(state) : children}</View>
      )}
    </Pressable>
  );
}
