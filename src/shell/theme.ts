// The one palette of Lumiva. There is no light theme: the phone's appearance
// setting is never consulted.
import { useWindowDimensions } from 'react-native';

export const Colors = {
  dark: {
    text: '#F4F4F5',
    textSecondary: '#A1A1AA',
    textMuted: '#8E8E98',
    background: '#000000',
    backgroundElement: '#18181B',
    backgroundSelected: '#27272A',
    card: '#121214',
    cardBorder: 'rgba(255, 255, 255, 0.12)',
    border: '#27272A',
    accent: '#E11D48',
    // The accent for small text: the same hue, lighter, so that it reads at
    // 4.5:1 or more on `background`, `card`, `accentSubtle` and
    // `backgroundElement` (`accent` itself gives 3.7 to 4.5:1 there). Fills,
    // icons and large text keep `accent`.
    accentText: '#E74367',
    accentSubtle: '#2A1215',
    buttonTextPrimary: '#FFFFFF',
    danger: '#F87171',
    level1: '#4ADE80',
    level2: '#60A5FA',
    level3: '#FBBF24',
    level4: '#F472B6',
    level5: '#C084FC',
  },
} as const;

export type Palette = (typeof Colors)['dark'];

/** The colour role of each level of the deck. */
export type LevelColorKey = 'level1' | 'level2' | 'level3' | 'level4' | 'level5';

/** The colour role of a level; levels outside 1 to 5 take `accent`. */
export function levelColorKey(level: number): LevelColorKey | 'accent' {
  return level >= 1 && level <= 5 && Number.isInteger(level) ? (`level${level}` as LevelColorKey) : 'accent';
}

/** Spacing and widths shared by the screens and dialogs. */
export const Layout = {
  /** Side padding of every screen. */
  screenPadding: 20,
  /**
   * Distance of a swiped surface (the question card) from the screen's sides:
   * wider than the strip along each side where Android's back gesture starts,
   * so that a swipe that starts at the card's edge moves the card instead.
   */
  swipeEdgeMargin: 32,
  /** Widest a dialog's panel grows. */
  dialogMaxWidth: 420,
  /** Widest a screen's content column grows (tablets, the web build on a laptop). */
  contentMaxWidth: 480,
} as const;

/** The steps between and around things, in dp: every gap and padding is one of them. */
export const Spacing = {
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  lg: 10,
  xl: 12,
  xxl: 16,
  section: 20,
  block: 24,
} as const;

/**
 * The font sizes of the app, in sp, smallest first; the system's font size
 * setting scales them. Sizes the app draws once (the logo's line, an emoji)
 * stay where they are drawn.
 */
export const FontSize = {
  micro: 11,
  caption: 12,
  small: 13,
  body: 14,
  control: 15,
  button: 16,
  lead: 17,
  title: 18,
  heading: 20,
  display: 22,
} as const;

/** Text styles that several screens share. */
export const TextStyles = {
  /** The title of a screen's header, centred between its back button and its balance. */
  screenTitle: { fontSize: FontSize.title, fontWeight: '800', textAlign: 'center' },
} as const;

/**
 * How much room the window gives. Screens take their compact measures from
 * it, on the phone and in the browser alike: a narrow window (small phones)
 * tightens the sides, a short one (small phones) the heights, and a tight one
 * (split screen, a phone held sideways) the heights once more. A cramped
 * window is narrower than any phone: a browser zoomed to 200 % on a phone
 * (195 points wide), or a sliver of a split screen. There texts wrap instead
 * of being cut, side by side becomes one above the other, and the game
 * scrolls as a whole rather than squeezing the question.
 */
export interface Room {
  narrow: boolean;
  short: boolean;
  tight: boolean;
  cramped: boolean;
}

/** Below these window sizes a screen takes its compact measures. */
export const RoomBreakpoints = {
  narrowWidth: 360,
  shortHeight: 700,
  tightHeight: 520,
  crampedWidth: 280,
} as const;

export function roomOf(width: number, height: number): Room {
  return {
    cramped: width < RoomBreakpoints.crampedWidth,
    narrow: width < RoomBreakpoints.narrowWidth,
    short: height < RoomBreakpoints.shortHeight,
    tight: height < RoomBreakpoints.tightHeight,
  };
}

export function useRoom(): Room {
  const { width, height } = useWindowDimensions();
  return roomOf(width, height);
}

/**
 * The most the system's font size setting enlarges the texts of controls and
 * labels of the game screen, so that the question, which scales fully, keeps
 * its room at the largest setting.
 */
export const ControlTextMaxScale = 1.4;

/** Length of the fade with which the settings and favourites screens come and go. */
export const ScreenTransitionDuration = 200;

/**
 * How long a screen that has just arrived ignores presses: about the length
 * of the stack's entry transitions, and longer than the gap between the two
 * taps of a quick double tap, whose second tap would otherwise land on the new
 * screen.
 */
export const ScreenArrivalGuardDuration = 350;

export function useTheme(): Palette {
  return Colors.dark;
}
