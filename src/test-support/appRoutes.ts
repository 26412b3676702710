// The app's routes as expo-router's test renderer takes them: the root layout
// and every screen under its file name.
import { FavoritesScreen } from '@/screens/favorites/FavoritesScreen';
import { GameScreen } from '@/screens/game/GameScreen';
import { LobbyScreen } from '@/screens/lobby/LobbyScreen';
import { NotFoundScreen } from '@/screens/notFound/NotFoundScreen';
import { OwnCardsScreen } from '@/screens/own-cards/OwnCardsScreen';
import { RootLayout } from '@/screens/root/RootLayout';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';
import { SummaryScreen } from '@/screens/summary/SummaryScreen';

export const appRoutes = {
  _layout: RootLayout,
  index: LobbyScreen,
  game: GameScreen,
  summary: SummaryScreen,
  favorites: FavoritesScreen,
  settings: SettingsScreen,
  'own-cards': OwnCardsScreen,
  '+not-found': NotFoundScreen,
};
