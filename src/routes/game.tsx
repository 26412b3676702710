import { useFocusEffect, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { exitCurtainBrightness, hapticLight, now, useSettingsStore } from '@/app';
import { turnName as turnNameOf } from '@/app/coupleNames';
import { useReturnToNewLobby } from '@/app/navigation';
import { useTheme } from '@/app/theme';
import { ActionButtons } from '@/components/ActionButtons';
import { CardView } from '@/components/CardView';
import { CurtainOverlay } from '@/components/CurtainOverlay';
import { ExtendSessionModal } from '@/components/ExtendSessionModal';
import { FitText } from '@/components/FitText';
import { LevelTransitionModal } from '@/components/LevelTransitionModal';
import { PauseModal } from '@/components/PauseModal';
import { TouchTarget } from '@/components/TouchTarget';
import { getLevelInfo, useSessionStore } from '@/session';

/** The label of the main button on the last card, by session mode and level. */
function nextButtonLabel(mode: string, level: number): { nextText: string; nextSubtext: string } {
  if (mode.startsWith('level_')) {
    return level < 5
      ? { nextText: `🔥 Nível ${level + 1}`, nextSubtext: 'subir nível' }
      : { nextText: '🔥 Reembaralhar', nextSubtext: '+4 cartas' };
  }
  return { nextText: '🔥 Mais cartas', nextSubtext: 'continuar clima' };
}

/**
 * Runs a store action whose database read or write may fail. The store leaves
 * the session as it was in that case, so the tap simply has no effect instead
 * of bringing the app down.
 */
function tolerant(action: () => void): void {
  try {
    action();
  } catch {
    // the session is unchanged; the couple can try again
  }
}

/** True until `debounceUntil` has passed; switches back by itself. */
function useIsDebouncing(debounceUntil: number): boolean {
  const [isDebouncing, setIsDebouncing] = useState(() => debounceUntil - now() > 0);
  useEffect(() => {
    const remaining = debounceUntil - now();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- mirrors the store's waiting time
    setIsDebouncing(remaining > 0);
    if (remaining <= 0) return;
    const timer = setTimeout(() => setIsDebouncing(false), remaining);
    return () => clearTimeout(timer);
  }, [debounceUntil]);
  return isDebouncing;
}

export default function GameScreen() {
  const colors = useTheme();
  const router = useRouter();

  const currentCard = useSessionStore((s) => s.currentCard);
  const isLastCard = useSessionStore((s) => s.deckQueue.length === 0);
  const mode = useSessionStore((s) => s.mode);
  const turn = useSessionStore((s) => s.turn);
  const cardsViewed = useSessionStore((s) => s.cardsViewed);
  const sessionLength = useSessionStore((s) => s.sessionLength);
  const isCurtainActive = useSessionStore((s) => s.isCurtainActive);
  const isPaused = useSessionStore((s) => s.isPaused);
  const isFinished = useSessionStore((s) => s.isFinished);
  const isFavorite = useSessionStore((s) => s.isFavorite);
  const isTransitioningLevel = useSessionStore((s) => s.isTransitioningLevel);
  const nextLevelInfo = useSessionStore((s) => s.nextLevelInfo);
  const debounceUntil = useSessionStore((s) => s.debounceUntil);
  const extensionsCount = useSessionStore((s) => s.extensionsCount);
  const actions = useSessionStore.getState();

  const playerA = useSettingsStore((s) => s.playerA);
  const playerB = useSettingsStore((s) => s.playerB);

  const [isExtendOpen, setExtendOpen] = useState(false);
  const isDebouncing = useIsDebouncing(debounceUntil);

  // Leave for the summary when the session ends, for the lobby when there is none.
  // The screen leaves at most once, whichever rule sends it away first.
  const hasCard = currentCard !== null;
  const hasLeft = useRef(false);
  const returnToNewLobby = useReturnToNewLobby();
  const leaveFor = useCallback(
    (path: '/' | '/summary') => {
      if (hasLeft.current) return;
      hasLeft.current = true;
      if (path === '/') returnToNewLobby();
      else router.replace(path);
    },
    [router, returnToNewLobby],
  );
  useEffect(() => {
    if (isFinished) leaveFor('/summary');
    else if (!hasCard) leaveFor('/');
  }, [isFinished, hasCard, leaveFor]);

  // Closing the screen hands the brightness back if table mode had dimmed it.
  useEffect(() => () => void exitCurtainBrightness(), []);

  const openExtend = useCallback(() => {
    hapticLight();
    setExtendOpen(true);
  }, []);

  // Runs after the card's fly-out, so it reads the queue as it is now.
  const handleAdvance = useCallback(() => {
    if (useSessionStore.getState().deckQueue.length === 0) openExtend();
    else useSessionStore.getState().nextCard();
  }, [openExtend]);

  const handleNext = () => {
    if (isLastCard) actions.finishSession();
    else actions.nextCard();
  };

  const handlePause = () => {
    hapticLight();
    actions.setIsPaused(true);
  };

  // The system back button never leaves the game: it peels off one layer, or pauses.
  // On Android an open dialog's window takes the press, so the pause and extend
  // dialogs hand their close requests to this same rule.
  const extendOpenRef = useRef(isExtendOpen);
  useEffect(() => {
    extendOpenRef.current = isExtendOpen;
  }, [isExtendOpen]);
  const handleBackPress = useCallback(() => {
    const session = useSessionStore.getState();
    if (session.isCurtainActive) session.setCurtain(false);
    else if (extendOpenRef.current) setExtendOpen(false);
    else if (session.isPaused) session.setIsPaused(false);
    else {
      hapticLight();
      session.setIsPaused(true);
    }
  }, []);
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        handleBackPress();
        return true;
      });
      return () => subscription.remove();
    }, [handleBackPress]),
  );

  if (!currentCard) return null;

  const level = currentCard.level;
  const levelInfo = getLevelInfo(level);
  const levelLine = levelInfo ? `${levelInfo.title} • ${levelInfo.subtitle}` : `NÍVEL ${level}`;
  const counter =
    mode === 'warmup'
      ? `${cardsViewed} / ${sessionLength}${isLastCard ? ' • Última carta' : ''}`
      : `${cardsViewed}ª carta${isLastCard ? ` • Nível ${level} concluído` : ''}`;
  const { nextText, nextSubtext } = nextButtonLabel(mode, level);

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.background }]} edges={['top', 'bottom']}>
      <StatusBar hidden={isCurtainActive} style="light" />
      <View style={styles.topBar}>
        <TouchTarget
          accessibilityRole="button"
          accessibilityLabel="Pausar conversa"
          hitSlop={8}
          onPress={handlePause}
          style={[styles.pauseButton, { backgroundColor: colors.backgroundElement }]}
        >
          <View style={[styles.pauseBar, { backgroundColor: colors.textSecondary }]} />
          <View style={[styles.pauseBar, { backgroundColor: colors.textSecondary }]} />
        </TouchTarget>
        <View style={styles.topCentre}>
          <FitText
            fontSize={12}
            fontWeight="800"
            minimumFontScale={0.85}
            allowSecondLine
            style={[styles.levelLine, { color: colors.accent }]}
          >
            {levelLine}
          </FitText>
          <Text style={[styles.counter, { color: isLastCard ? colors.accent : colors.textSecondary }]}>
            {counter}
          </Text>
        </View>
        <View style={styles.pauseButton} />
      </View>

      <View style={styles.cardArea}>
        <CardView
          key={currentCard.id}
          card={currentCard}
          turnName={turnNameOf(turn, playerA, playerB) ?? undefined}
          onToggleTurn={actions.toggleTurn}
          isFavorite={isFavorite}
          onToggleFavorite={() => tolerant(actions.toggleFavorite)}
          onDoubleTap={actions.toggleCurtain}
          onSwipeRight={handleAdvance}
          onSwipeLeft={handleAdvance}
          onExtendPrompt={openExtend}
          isDebouncing={isDebouncing}
          isLastCard={isLastCard}
          isFirstCard={cardsViewed === 1}
        />
      </View>

      <View style={styles.buttons}>
        <ActionButtons
          onNext={handleNext}
          onSkip={actions.skipCard}
          onCurtain={actions.toggleCurtain}
          onExtend={openExtend}
          canExtend
          isDebouncing={isDebouncing}
          isLastCard={isLastCard}
          nextText={nextText}
          nextSubtext={nextSubtext}
          skipText="Finalizar"
          skipSubtext="ver resumo"
        />
      </View>

      <CurtainOverlay visible={isCurtainActive} onWake={() => actions.setCurtain(false)} />

      <LevelTransitionModal
        visible={isTransitioningLevel}
        levelInfo={nextLevelInfo}
        onContinue={actions.dismissLevelTransition}
      />
      <PauseModal
        visible={isPaused}
        cardsViewed={cardsViewed}
        totalCards={sessionLength}
        onResume={() => {
          hapticLight();
          actions.setIsPaused(false);
        }}
        onSaveAndFinish={actions.finishSession}
        onDiscard={() => {
          actions.resetSession();
          leaveFor('/');
        }}
        onBackPress={handleBackPress}
      />
      <ExtendSessionModal
        visible={isExtendOpen}
        mode={mode}
        currentLevel={level}
        isExtension={extensionsCount > 0}
        onAdvanceLevel={() => {
          setExtendOpen(false);
          tolerant(() => actions.advanceToLevel(level + 1));
        }}
        onExtend={() => {
          setExtendOpen(false);
          tolerant(() => actions.extendSession(4));
        }}
        onFinish={() => {
          setExtendOpen(false);
          actions.finishSession();
        }}
        onClose={() => setExtendOpen(false)}
        onBackPress={handleBackPress}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10, gap: 12 },
  pauseButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
  },
  pauseBar: { width: 4, height: 14, borderRadius: 2 },
  topCentre: { flex: 1, alignItems: 'center', gap: 3 },
  levelLine: { letterSpacing: 1.2, textAlign: 'center' },
  counter: { fontSize: 13, fontWeight: '600' },
  cardArea: { flex: 1, justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  buttons: { paddingHorizontal: 20, paddingBottom: 12 },
});
