import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { DialogButton } from '@/components/dialog';
import { Feather, Ionicons, MaterialCommunityIcons } from '@/components/icons';
import { Screen } from '@/components/Screen';
import { SupportModal } from '@/components/SupportModal';
import { useSessionStore } from '@/session';
import { hapticLight, hapticMedium } from '@/shell/device/haptics';
import { useHardwareBack, useReturnToNewLobby } from '@/shell/navigation/navigation';
import { FontSize, Layout, useTheme } from '@/shell/theme';
import { getFavoritesCount } from '@/storage';

import { favoritesBadge } from './favoritesBadge';

// The badge's frame: the accent, faint.
const ACCENT_TINT = 'rgba(225, 29, 72, 0.4)';
// Below this window height the column tightens, so that more of it shows above the buttons.
const SHORT_WINDOW = 700;

export function SummaryScreen() {
  const colors = useTheme();
  const router = useRouter();
  const returnToNewLobby = useReturnToNewLobby();

  // Opened without a finished session (the page reloaded on this address, the
  // browser's forward button), the summary has nothing to show and goes to the lobby.
  const [hasSession] = useState(() => useSessionStore.getState().isFinished);
  const cardsViewed = useSessionStore((s) => s.cardsViewed);
  const cardsSkipped = useSessionStore((s) => s.cardsSkipped);
  // Counted once, when the summary opens: every favourite, of this session and the earlier ones.
  const [favoritesCount] = useState(getFavoritesCount);
  const [isSupportVisible, setSupportVisible] = useState(false);

  // Every way out resets the session first, and the summary leaves only once.
  const hasLeft = useRef(false);
  const leaveFor = useCallback(
    (path: '/' | '/favorites') => {
      if (hasLeft.current) return;
      hasLeft.current = true;
      hapticMedium();
      useSessionStore.getState().resetSession();
      if (path === '/') returnToNewLobby();
      else router.replace('/favorites');
    },
    [returnToNewLobby, router],
  );
  const handleNewConversation = useCallback(() => leaveFor('/'), [leaveFor]);
  const handleSavedCards = useCallback(() => leaveFor('/favorites'), [leaveFor]);

  // The system back button starts a new conversation; it never pops the summary.
  useHardwareBack(() => {
    handleNewConversation();
    return true;
  });

  useEffect(() => {
    if (hasSession) return;
    hasLeft.current = true;
    // After the stack has settled: in the browser, a move made while the stack
    // is still being set from the address would leave that address showing.
    const timer = setTimeout(returnToNewLobby, 0);
    return () => clearTimeout(timer);
  }, [hasSession, returnToNewLobby]);

  // Whatever else takes the summary away ends the session too, so that nothing
  // of it is shown again: the browser's back button, which sets the stack
  // straight from its history without a navigation action.
  useEffect(
    () => () => {
      if (hasLeft.current || !useSessionStore.getState().isFinished) return;
      hasLeft.current = true;
      useSessionStore.getState().resetSession();
    },
    [],
  );

  const handleOpenSupport = () => {
    hapticLight();
    setSupportVisible(true);
  };
  const handleDismissSupport = useCallback(() => setSupportVisible(false), []);

  // Short windows tighten the column; where it still scrolls, a line sets the buttons apart.
  const compact = useWindowDimensions().height < SHORT_WINDOW;
  const [viewportHeight, setViewportHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const scrolls = viewportHeight > 0 && contentHeight > viewportHeight + 1;

  const badge = favoritesBadge(favoritesCount);
  if (!hasSession) return <Screen title="Resumo">{null}</Screen>;

  return (
    <Screen title="Resumo">
      <ScrollView
        contentContainerStyle={[styles.scroll, compact && compactStyles.scroll]}
        showsVerticalScrollIndicator={false}
        onLayout={(event) => setViewportHeight(event.nativeEvent.layout.height)}
        onContentSizeChange={(_width, height) => setContentHeight(height)}
      >
        <View style={styles.column}>
          <Ionicons name="sparkles" size={compact ? 34 : 44} color={colors.accent} />
          <Text
            accessibilityRole="header"
            style={[styles.title, compact && compactStyles.title, { color: colors.text }]}
          >
            Mandaram bem!
          </Text>
          <Text style={[styles.subtitle, compact && compactStyles.subtitle, { color: colors.textSecondary }]}>
            Menos tela, mais olho no olho.
          </Text>

          <View
            style={[
              styles.stats,
              compact && compactStyles.stats,
              { backgroundColor: colors.card, borderColor: colors.cardBorder },
            ]}
          >
            <View style={styles.stat}>
              <Text style={[styles.figure, compact && compactStyles.figure, { color: colors.accent }]}>
                {cardsViewed}
              </Text>
              <Text style={[styles.statLabel, { color: colors.textSecondary }]}>Cartas conversadas</Text>
            </View>
            <View style={[styles.statDivider, { backgroundColor: colors.border }]} />
            <View style={styles.stat}>
              <Text style={[styles.figure, compact && compactStyles.figure, { color: colors.textMuted }]}>
                {cardsSkipped}
              </Text>
              <Text style={[styles.statLabel, { color: colors.textSecondary }]}>Cartas puladas</Text>
            </View>
          </View>

          {badge && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={badge.label}
              onPress={handleSavedCards}
              style={({ pressed }) => [
                styles.badge,
                compact && compactStyles.badge,
                { backgroundColor: colors.accentSubtle, borderColor: ACCENT_TINT },
                pressed && styles.pressed,
              ]}
            >
              <MaterialCommunityIcons name="star" size={20} color={colors.accent} />
              <Text style={[styles.badgeText, { color: colors.text }]}>{badge.text}</Text>
              <Feather name="chevron-right" size={20} color={colors.textSecondary} />
            </Pressable>
          )}

          <Text style={[styles.closing, compact && compactStyles.closing, { color: colors.textMuted }]}>
            A conversa não precisa parar por aqui. Deixem o celular de lado e aproveitem a presença um do
            outro.
          </Text>

          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Deixar um café de agradecimento"
            onPress={handleOpenSupport}
            style={({ pressed }) => [
              styles.support,
              compact && compactStyles.support,
              { backgroundColor: colors.card, borderColor: colors.cardBorder },
              pressed && styles.pressed,
            ]}
          >
            <View style={[styles.supportIcon, { backgroundColor: colors.accentSubtle }]}>
              <Feather name="coffee" size={20} color={colors.accent} />
            </View>
            <View style={styles.supportTexts}>
              <Text style={[styles.supportTitle, { color: colors.text }]}>Gostaram da conversa?</Text>
              <Text style={[styles.supportLine, { color: colors.textSecondary }]}>
                Deixe um café de agradecimento
              </Text>
            </View>
            <Feather name="chevron-right" size={20} color={colors.textMuted} />
          </Pressable>
        </View>
      </ScrollView>

      <View style={[styles.bottomBar, scrolls && { borderTopColor: colors.border }]}>
        <DialogButton
          variant="primary"
          text="Iniciar nova conversa"
          accessibilityLabel="Iniciar nova conversa"
          onPress={handleNewConversation}
        />
        <DialogButton
          variant="secondary"
          text="Ver cartas salvas"
          accessibilityLabel="Ver cartas salvas nos favoritos"
          onPress={handleSavedCards}
        />
      </View>

      <SupportModal visible={isSupportVisible} onDismiss={handleDismissSupport} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: Layout.screenPadding,
    paddingVertical: 24,
  },
  column: { width: '100%', maxWidth: Layout.contentMaxWidth, alignItems: 'center' },
  title: { fontSize: 30, lineHeight: 36, fontWeight: '800', marginTop: 12, textAlign: 'center' },
  subtitle: { fontSize: FontSize.button, lineHeight: 22, marginTop: 6, textAlign: 'center' },
  stats: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    borderRadius: 20,
    borderWidth: 1,
    paddingVertical: 20,
    marginTop: 28,
  },
  stat: { flex: 1, alignItems: 'center', paddingHorizontal: 8 },
  statDivider: { width: 1, alignSelf: 'stretch' },
  figure: { fontSize: 40, lineHeight: 46, fontWeight: '800' },
  statLabel: { fontSize: FontSize.body, lineHeight: 19, marginTop: 4, textAlign: 'center' },
  badge: {
    alignSelf: 'stretch',
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginTop: 14,
  },
  badgeText: { flex: 1, fontSize: FontSize.control, lineHeight: 20, fontWeight: '600' },
  closing: {
    fontSize: FontSize.control,
    lineHeight: 22,
    textAlign: 'center',
    marginTop: 24,
    paddingHorizontal: 8,
  },
  support: {
    alignSelf: 'stretch',
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginTop: 24,
  },
  supportIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  supportTexts: { flex: 1 },
  supportTitle: { fontSize: FontSize.control, lineHeight: 20, fontWeight: '700' },
  supportLine: { fontSize: FontSize.body, lineHeight: 19, marginTop: 2 },
  pressed: { opacity: 0.8 },
  bottomBar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'transparent',
    width: '100%',
    maxWidth: Layout.contentMaxWidth,
    alignSelf: 'center',
    gap: 12,
    paddingHorizontal: Layout.screenPadding,
    paddingTop: 8,
    paddingBottom: 12,
  },
});

const compactStyles = StyleSheet.create({
  scroll: { paddingVertical: 16 },
  title: { fontSize: 26, lineHeight: 32, marginTop: 8 },
  subtitle: { fontSize: FontSize.control, lineHeight: 21, marginTop: 4 },
  stats: { paddingVertical: 14, marginTop: 18 },
  figure: { fontSize: 32, lineHeight: 38 },
  badge: { minHeight: 52, marginTop: 10, paddingVertical: 10 },
  closing: { fontSize: FontSize.body, lineHeight: 20, marginTop: 16 },
  support: { minHeight: 60, marginTop: 16, paddingVertical: 10 },
});
