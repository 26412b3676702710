import * as Font from 'expo-font';

import { Feather, Ionicons, MaterialCommunityIcons } from '@/components/icons';

/**
 * Loads the icon fonts before a test file runs: an icon that loads its font
 * after a test has ended would redraw outside act().
 */
export function loadIconFontsBeforeAll(): void {
  beforeAll(async () => {
    await Font.loadAsync({ ...Feather.font, ...Ionicons.font, ...MaterialCommunityIcons.font });
  });
}
