import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useShareText } from '@/components/CopiedToast';
import { DialogButton } from '@/components/dialog';
import { FitText } from '@/components/FitText';
import { Feather, MaterialCommunityIcons } from '@/components/icons';
import { Screen } from '@/components/Screen';
import { ScreenHeader } from '@/components/ScreenHeader';
import { TouchTarget } from '@/components/TouchTarget';
import { useScreenFade } from '@/components/useScreenFade';
import { now } from '@/shell/clock';
import { hapticLight } from '@/shell/device/haptics';
import { useHardwareBack, useReturnToNewLobby } from '@/shell/navigation/navigation';
import { FontSize, Layout, useTheme } from '@/shell/theme';
import { getFavoriteCards, removeFavorite, type FavoriteCard } from '@/storage';

import { favoriteHeading, favoriteShareMessage } from './favoriteTexts';

/**
 * A tap this soon after a removal belongs to the same gesture (a double or a
 * triple tap): the next row has moved up under the finger, and is kept.
 */
export const REMOVAL_GUARD_MS = 500;

export function FavoritesScreen() {
  const colors = useTheme();
  const { opacity, leave } = useScreenFade();
  const returnToNewLobby = useReturnToNewLobby();
  const { share, copiedToast } = useShareText();
  // Read once, when the screen opens; a failed read shows the empty state.
  const [rows, setRows] = useState<FavoriteCard[]>(getFavoriteCards);

  const handleBack = useCallback(() => leave(), [leave]);
  // Always taken, also while the screen is already fading out.
  useHardwareBack(() => {
    leave();
    return true;
  });

  const handleShare = (row: FavoriteCard) => {
    hapticLight();
    share(favoriteShareMessage(row.card.text));
  };

  // The card leaves the list only once its row is gone: one that came back on
  // the next visit would have been shown as removed when it was not.
  const lastRemoval = useRef(Number.NEGATIVE_INFINITY);
  const handleRemove = (row: FavoriteCard) => {
    const at = now();
    if (at - lastRemoval.current < REMOVAL_GUARD_MS) return;
    hapticLight();
    if (!removeFavorite(row.favorite.id)) return;
    lastRemoval.current = at;
    setRows((current) => current.filter((other) => other.favorite.id !== row.favorite.id));
  };

  const header = <ScreenHeader title="Cartas favoritas" onBack={handleBack} />;

  return (
    <Screen title="Cartas salvas" header={header} opacity={opacity}>
      {rows.length === 0 ? (
        <View style={styles.empty}>
          <View style={styles.emptyColumn}>
            <MaterialCommunityIcons name="star-outline" size={52} color={colors.accent} />
            <Text style={[styles.emptyTitle, { color: colors.text }]}>Nenhuma carta favoritada ainda</Text>
            <Text style={[styles.emptyHint, { color: colors.textSecondary }]}>
              Nas conversas, toca na estrelinha das cartas que renderem os melhores papos entre vocês.
            </Text>
            <DialogButton
              variant="primary"
              text="Iniciar uma conversa"
              accessibilityLabel="Iniciar uma conversa"
              onPress={returnToNewLobby}
              style={styles.emptyButton}
            />
          </View>
        </View>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row) => row.favorite.id}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.cardBorder }]}>
              <View style={styles.cardTop}>
                <FitText
                  fontSize={12}
                  fontWeight="800"
                  minimumFontScale={0.8}
                  allowSecondLine
                  style={[styles.heading, { color: colors.accentText }]}
                >
                  {favoriteHeading(item.card)}
                </FitText>
                <View style={styles.cardButtons}>
                  <TouchTarget
                    accessibilityRole="button"
                    accessibilityLabel="Compartilhar carta"
                    hitSlop={12}
                    onPress={() => handleShare(item)}
                    style={styles.iconButton}
                  >
                    <Feather name="share-2" size={19} color={colors.accent} />
                  </TouchTarget>
                  <TouchTarget
                    accessibilityRole="button"
                    accessibilityLabel="Remover carta dos favoritos"
                    hitSlop={12}
                    onPress={() => handleRemove(item)}
                    style={styles.iconButton}
                  >
                    <Feather name="trash-2" size={19} color={colors.textMuted} />
                  </TouchTarget>
                </View>
              </View>
              <Text style={[styles.text, { color: colors.text }]}>{`“${item.card.text}”`}</Text>
            </View>
          )}
        />
      )}
      {copiedToast}
    </Screen>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: Layout.screenPadding },
  emptyColumn: { width: '100%', maxWidth: Layout.contentMaxWidth, alignItems: 'center', paddingBottom: 48 },
  emptyTitle: {
    fontSize: FontSize.heading,
    lineHeight: 26,
    fontWeight: '800',
    textAlign: 'center',
    marginTop: 16,
  },
  emptyHint: { fontSize: FontSize.control, lineHeight: 22, textAlign: 'center', marginTop: 8 },
  emptyButton: { marginTop: 28 },
  list: {
    width: '100%',
    maxWidth: Layout.contentMaxWidth,
    alignSelf: 'center',
    gap: 12,
    paddingHorizontal: Layout.screenPadding,
    paddingTop: 8,
    paddingBottom: 32,
  },
  card: { borderRadius: 18, borderWidth: 1, paddingHorizontal: 18, paddingTop: 10, paddingBottom: 18 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { flex: 1, lineHeight: 16, letterSpacing: 1.2 },
  // The touch areas reach 12 beyond each button: far enough apart that they never overlap.
  cardButtons: { flexDirection: 'row', alignItems: 'center', gap: 24, marginRight: -8 },
  iconButton: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: FontSize.lead, lineHeight: 25, fontWeight: '600', marginTop: 6 },
});
