// The one palette of Lumiva. There is no light theme: the phone's appearance
// setting is never consulted.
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

/** Length of the fade with which the settings and favourites screens come and go. */
export const ScreenTransitionDuration = 200;

export function useTheme(): Palette {
  return Colors.dark;
}
