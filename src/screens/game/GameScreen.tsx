import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { hapticLight, useSettingsStore } from '@/app';
import { turnName as turnNameOf } from '@/app/coupleNames';
import { useHardwareBack, useReturnToNewLobby } from '@/app/navigation';
import { ControlTextMaxScale, Layout, useRoom, useTheme } from '@/app/theme';
import { useCurtainBrightness } from '@/app/useCurtainBrightness';
import { LiveAnnouncement } from '@/components/a11y/platform';
import { ActionButtons } from '@/components/ActionButtons';
import { CardView } from '@/components/CardView';
import { CurtainOverlay } from '@/components/CurtainOverlay';
import { ExtendSessionModal } from '@/components/ExtendSessionModal';
import { FitText } from '@/components/FitText';
import { LevelTransitionModal } from '@/components/LevelTransitionModal';
import { PauseModal } from '@/components/PauseModal';
import { Screen } from '@/components/Screen';
import { Sealed } from '@/components/Sealed';
import { TouchTarget } from '@/components/TouchTarget';
import { levelLine, useSessionStore } from '@/session';

import { nextButtonLabel } from './buttonLabels';
import { tolerant } from './tolerant';
import { useGameBackChain } from './useGameBackChain';
import { useIsDebouncing } from './useIsDebouncing';

export function GameScreen() {
  const colors = useTheme();
  const room = useRoom();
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
  useFocusEffect(
    useCallback(() => {
      if (isFinished) leaveFor('/summary');
      else if (!hasCard) leaveFor('/');
    }, [isFinished, hasCard, leaveFor]),
  );

  // Closing the screen hands the brightness back if table mode had dimmed it; shown
  // anew while table mode is on, it dims the new window.
  useCurtainBrightness(isCurtainActive);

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

  const extendOpen = useRef(isExtendOpen);
  useEffect(() => {
    extendOpen.current = isExtendOpen;
  }, [isExtendOpen]);
  const handleBackPress = useGameBackChain(
    () => extendOpen.current,
    () => setExtendOpen(false),
  );
  useHardwareBack(handleBackPress);

  if (!currentCard) return null;

  const level = currentCard.level;
  const counter =
    mode === 'warmup'
      ? `${cardsViewed} / ${sessionLength}${isLastCard ? ' • Última carta' : ''}`
      : `${cardsViewed}ª carta${isLastCard ? ` • Nível ${level} concluído` : ''}`;
  const { nextText, nextSubtext } = nextButtonLabel(mode, level);
  const shownTurnName = turnNameOf(turn, playerA, playerB);

  return (
    <Screen title="Conversa" statusBarHidden={isCurtainActive}>
      {/* Each new card is read out, so that a screen reader need not look for it. */}
      <LiveAnnouncement
        message={[
          shownTurnName ? `${shownTurnName} começa respondendo.` : '',
          `${levelLine(level)}. “${currentCard.text}”`,
        ].join(' ')}
      />
      {/* Table mode lies over all of this; while it is up, only the overlay can be reached. */}
      <Sealed sealed={isCurtainActive} style={styles.beneathCurtain}>
        <View style={[styles.topBar, room.short && styles.topBarShort, room.tight && styles.topBarTight]}>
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
              accessibilityRole="header"
              fontSize={12}
              fontWeight="800"
              minimumFontScale={0.85}
              allowSecondLine
              maxFontSizeMultiplier={ControlTextMaxScale}
              boxStyle={styles.levelLineBox}
              style={[styles.levelLine, { color: colors.accentText }]}
            >
              {levelLine(level)}
            </FitText>
            <Text
              maxFontSizeMultiplier={ControlTextMaxScale}
              numberOfLines={1}
              style={[styles.counter, { color: isLastCard ? colors.accentText : colors.textSecondary }]}
            >
              {counter}
            </Text>
          </View>
          <View style={styles.pauseButton} />
        </View>

        <View
          style={[styles.cardArea, room.short && styles.cardAreaShort, room.tight && styles.cardAreaTight]}
        >
          <CardView
            key={currentCard.id}
            card={currentCard}
            turnName={shownTurnName ?? undefined}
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

        <View style={[styles.buttons, room.short && styles.buttonsShort, room.tight && styles.buttonsTight]}>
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
      </Sealed>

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
    </Screen>
  );
}

const styles = StyleSheet.create({
  // On a tablet the bar keeps to the width of the card and buttons below it.
  topBar: {
    width: '100%',
    maxWidth: Layout.contentMaxWidth + 2 * Layout.screenPadding,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Layout.screenPadding,
    paddingVertical: 10,
    gap: 12,
  },
  topBarShort: { paddingVertical: 4 },
  topBarTight: { paddingVertical: 2 },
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
  topCentre: { flex: 1, alignItems: 'center', gap: 2 },
  levelLineBox: { alignSelf: 'stretch' },
  levelLine: { letterSpacing: 1.2, textAlign: 'center' },
  counter: { fontSize: 13, lineHeight: 18, fontWeight: '600' },
  // The card keeps clear of the strips along the sides where a swipe would
  // start the system's back gesture.
  cardArea: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: Layout.swipeEdgeMargin,
    paddingVertical: 12,
  },
  cardAreaShort: { paddingVertical: 6 },
  cardAreaTight: { paddingVertical: 4 },
  buttons: { paddingHorizontal: Layout.screenPadding, paddingBottom: 12 },
  buttonsShort: { paddingBottom: 8 },
  buttonsTight: { paddingBottom: 6 },
  beneathCurtain: { flex: 1 },
});
