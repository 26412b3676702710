import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as Font from 'expo-font';

/**
 * Loads the icon fonts before a test file runs: an icon that loads its font
 * after a test has ended would redraw outside act().
 */
export function loadIconFontsBeforeAll(): void {
  beforeAll(async () => {
    await Font.loadAsync({ ...Feather.font, ...Ionicons.font, ...MaterialCommunityIcons.font });
  });
}
