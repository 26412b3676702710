import { useFocusEffect, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LiveAnnouncement } from '@/components/a11y/platform';
import { FitText } from '@/components/FitText';
import { Screen } from '@/components/Screen';
import { TouchTarget } from '@/components/TouchTarget';
import { useHeldWhileHidden } from '@/components/useHeldWhileHidden';
import { isKnownFavorite, levelLine, nextLevel, passTurn, useSessionStore, type Turn } from '@/session';
import { hapticLight, useSettingsStore } from '@/shell';
import { useCurtainBrightness } from '@/shell/device/useCurtainBrightness';
import { useHardwareBack, useReturnToNewLobby } from '@/shell/navigation/navigation';
import { turnName as turnNameOf } from '@/shell/stores/coupleNames';
import { ControlTextMaxScale, FontSize, Layout, useRoom, useTheme } from '@/shell/theme';

import { ActionButtons } from './ActionButtons';
import { GameCards } from './aheadOfTime';
import { nextButtonLabel } from './buttonLabels';
import { CurtainOverlay } from './CurtainOverlay';
import { ExtendSessionModal } from './ExtendSessionModal';
import { LevelTransitionModal } from './LevelTransitionModal';
import { PauseModal } from './PauseModal';
import { Sealed } from './Sealed';
import { useGameBackChain } from './useGameBackChain';
import { useIsDebouncing } from './useIsDebouncing';

// The screen is drawn in parts that each follow only what they show: moving on
// to a card redraws the table (the bar, the card and the buttons) and leaves
// the screen's frame, table mode and the dialogs as they are.

const session = () => useSessionStore.getState();

export function GameScreen() {
  const router = useRouter();

  const hasCard = useSessionStore((s) => s.currentCard !== null);
  const level = useSessionStore((s) => s.currentCard?.level ?? 1);
  const mode = useSessionStore((s) => s.mode);
  const isCurtainActive = useSessionStore((s) => s.isCurtainActive);
  const isFinished = useSessionStore((s) => s.isFinished);
  const isTransitioningLevel = useSessionStore((s) => s.isTransitioningLevel);
  const nextLevelInfo = useSessionStore((s) => s.nextLevelInfo);
  const extensionsCount = useSessionStore((s) => s.extensionsCount);
  const { dismissLevelTransition, finishSession } = session();

  const [isExtendOpen, setExtendOpen] = useState(false);

  // Leave for the summary when the session ends, for the lobby when there is none.
  // The screen leaves at most once, whichever rule sends it away first.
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
  const closeExtend = useCallback(() => setExtendOpen(false), []);

  const extendOpen = useRef(isExtendOpen);
  useEffect(() => {
    extendOpen.current = isExtendOpen;
  }, [isExtendOpen]);
  const isExtendShown = useCallback(() => extendOpen.current, []);
  const handleBackPress = useGameBackChain(isExtendShown, closeExtend);
  useHardwareBack(handleBackPress);

  const wake = useCallback(() => session().setCurtain(false), []);
  const resume = useCallback(() => {
    hapticLight();
    session().setIsPaused(false);
  }, []);
  const discard = useCallback(() => {
    session().resetSession();
    leaveFor('/');
  }, [leaveFor]);
  const advanceLevel = useCallback(() => {
    setExtendOpen(false);
    const next = nextLevel(level);
    if (next !== null) session().advanceToLevel(next);
  }, [level]);
  const extend = useCallback(() => {
    setExtendOpen(false);
    session().extendSession();
  }, []);
  const finish = useCallback(() => {
    setExtendOpen(false);
    session().finishSession();
  }, []);

  if (!hasCard) return null;

  return (
    <Screen title="Conversa" statusBarHidden={isCurtainActive}>
      <GameTable sealed={isCurtainActive} onExtend={openExtend} />

      <CurtainOverlay visible={isCurtainActive} onWake={wake} />

      <LevelTransitionModal
        visible={isTransitioningLevel}
        levelInfo={nextLevelInfo}
        onContinue={dismissLevelTransition}
      />
      <SessionPauseModal
        onResume={resume}
        onSaveAndFinish={finishSession}
        onDiscard={discard}
        onBackPress={handleBackPress}
      />
      <ExtendSessionModal
        visible={isExtendOpen}
        mode={mode}
        currentLevel={level}
        isExtension={extensionsCount > 0}
        onAdvanceLevel={advanceLevel}
        onExtend={extend}
        onFinish={finish}
        onClose={closeExtend}
        onBackPress={handleBackPress}
      />
    </Screen>
  );
}

interface GameTableProps {
  /** Table mode lies over the table: only the overlay can be reached. */
  sealed: boolean;
  /** Opens the end-of-deck offer. */
  onExtend: () => void;
}

/**
 * What the couple plays on: the bar with the level and the counter, the card
 * and the buttons. The frame around them stays as it is; each of them follows
 * the session by itself.
 */
const GameTable = memo(function GameTable({ sealed, onExtend }: GameTableProps) {
  const room = useRoom();
  const handlePause = useCallback(() => {
    hapticLight();
    session().setIsPaused(true);
  }, []);

  return (
    <>
      {/* Each new card is read out, so that a screen reader need not look for it. */}
      <CardAnnouncement />
      {/* Table mode lies over all of this; while it is up, only the overlay can be reached. */}
      <Sealed sealed={sealed} style={styles.beneathCurtain}>
        {/* In a cramped window the table scrolls as a whole: the question is never squeezed. */}
        <TableScroll scrolls={room.cramped}>
          <GameTopBar onPause={handlePause} />
          <View
            style={[
              styles.cardArea,
              room.short && styles.cardAreaShort,
              room.tight && styles.cardAreaTight,
              room.cramped && styles.cardAreaCramped,
            ]}
          >
            <TableCards onExtend={onExtend} />
          </View>
          <View
            style={[
              styles.buttons,
              room.short && styles.buttonsShort,
              room.tight && styles.buttonsTight,
              room.cramped && styles.buttonsCramped,
            ]}
          >
            <TableButtons onExtend={onExtend} />
          </View>
        </TableScroll>
      </Sealed>
    </>
  );
});

/** The partner who answers first, by name; none without both names. */
function useTurnName(turn: Turn): string | null {
  const playerA = useSettingsStore((s) => s.playerA);
  const playerB = useSettingsStore((s) => s.playerB);
  return turnNameOf(turn, playerA, playerB);
}

function CardAnnouncement() {
  const currentCard = useSessionStore((s) => s.currentCard);
  const turnName = useTurnName(useSessionStore((s) => s.turn));
  if (!currentCard) return null;
  return (
    <LiveAnnouncement
      message={[
        turnName ? `${turnName} começa respondendo.` : '',
        `${levelLine(currentCard.level)}. “${currentCard.text}”`,
      ].join(' ')}
    />
  );
}

function TableCards({ onExtend }: { onExtend: () => void }) {
  const currentCard = useSessionStore((s) => s.currentCard);
  const isLastCard = useSessionStore((s) => s.deckQueue.length === 0);
  const nextCard = useSessionStore((s) => s.deckQueue[0] ?? null);
  const nextIsLast = useSessionStore((s) => s.deckQueue.length === 1);
  const nextIsFavorite = useSessionStore((s) => s.deckQueue[0] != null && isKnownFavorite(s.deckQueue[0].id));
  const turn = useSessionStore((s) => s.turn);
  const isFirstCard = useSessionStore((s) => s.cardsViewed === 1);
  const isFavorite = useSessionStore((s) => s.isFavorite);
  const isDebouncing = useIsDebouncing(useSessionStore((s) => s.debounceUntil));
  const turnName = useTurnName(turn);
  // Moving on passes the turn.
  const nextTurnName = useTurnName(passTurn(turn));
  const { toggleTurn, toggleCurtain } = session();

  // Runs after the card's fly-out, so it reads the queue as it is now.
  const handleAdvance = useCallback(() => {
    if (session().deckQueue.length === 0) onExtend();
    else session().nextCard();
  }, [onExtend]);
  const toggleFavorite = useCallback(() => session().toggleFavorite(), []);

  if (!currentCard) return null;
  return (
    <GameCards
      next={
        nextCard && {
          card: nextCard,
          turnName: nextTurnName ?? undefined,
          isFavorite: nextIsFavorite,
          isLastCard: nextIsLast,
        }
      }
      card={currentCard}
      turnName={turnName ?? undefined}
      onToggleTurn={toggleTurn}
      isFavorite={isFavorite}
      onToggleFavorite={toggleFavorite}
      onDoubleTap={toggleCurtain}
      onSwipeRight={handleAdvance}
      onSwipeLeft={handleAdvance}
      onExtendPrompt={onExtend}
      isDebouncing={isDebouncing}
      isLastCard={isLastCard}
      isFirstCard={isFirstCard}
    />
  );
}

function TableScroll({ scrolls, children }: { scrolls: boolean; children: React.ReactNode }) {
  if (!scrolls) return <>{children}</>;
  return (
    <ScrollView style={styles.beneathCurtain} contentContainerStyle={styles.tableScrollContent}>
      {children}
    </ScrollView>
  );
}

function TableButtons({ onExtend }: { onExtend: () => void }) {
  const level = useSessionStore((s) => s.currentCard?.level ?? 1);
  const mode = useSessionStore((s) => s.mode);
  const isLastCard = useSessionStore((s) => s.deckQueue.length === 0);
  const isDebouncing = useIsDebouncing(useSessionStore((s) => s.debounceUntil));
  const { toggleCurtain, skipCard } = session();

  const handleNext = useCallback(() => {
    if (isLastCard) session().finishSession();
    else session().nextCard();
  }, [isLastCard]);

  const { nextText, nextSubtext } = nextButtonLabel(mode, level);
  return (
    <ActionButtons
      onNext={handleNext}
      onSkip={skipCard}
      onCurtain={toggleCurtain}
      onExtend={onExtend}
      canExtend
      isDebouncing={isDebouncing}
      isLastCard={isLastCard}
      nextText={nextText}
      nextSubtext={nextSubtext}
      skipText="Finalizar"
      skipSubtext="ver resumo"
    />
  );
}

const GameTopBar = memo(function GameTopBar({ onPause }: { onPause: () => void }) {
  const colors = useTheme();
  const room = useRoom();
  const level = useSessionStore((s) => s.currentCard?.level ?? 1);
  const mode = useSessionStore((s) => s.mode);
  const isLastCard = useSessionStore((s) => s.deckQueue.length === 0);
  const cardsViewed = useSessionStore((s) => s.cardsViewed);
  const sessionLength = useSessionStore((s) => s.sessionLength);
  const levelStyle = useMemo(() => [styles.levelLine, { color: colors.accentText }], [colors]);
  const counter =
    mode === 'warmup'
      ? `${cardsViewed} / ${sessionLength}${isLastCard ? ' • Última carta' : ''}`
      : `${cardsViewed}ª carta${isLastCard ? ` • Nível ${level} concluído` : ''}`;
  return (
    <View
      style={[
        styles.topBar,
        room.short && styles.topBarShort,
        room.tight && styles.topBarTight,
        room.cramped && styles.topBarCramped,
      ]}
    >
      <PauseButton onPress={onPause} />
      <View style={styles.topCentre}>
        <FitText
          accessibilityRole="header"
          fontSize={12}
          fontWeight="800"
          minimumFontScale={0.85}
          allowSecondLine
          maxFontSizeMultiplier={ControlTextMaxScale}
          boxStyle={styles.levelLineBox}
          style={levelStyle}
        >
          {levelLine(level)}
        </FitText>
        <Text
          maxFontSizeMultiplier={ControlTextMaxScale}
          numberOfLines={room.cramped ? undefined : 1}
          style={[styles.counter, { color: isLastCard ? colors.accentText : colors.textSecondary }]}
        >
          {counter}
        </Text>
      </View>
      {/* Keeps the level line centred on the screen, where there is room for it. */}
      {!room.cramped && <View style={styles.pauseButton} />}
    </View>
  );
});

const PauseButton = memo(function PauseButton({ onPress }: { onPress: () => void }) {
  const colors = useTheme();
  return (
    <TouchTarget
      accessibilityRole="button"
      accessibilityLabel="Pausar conversa"
      hitSlop={8}
      onPress={onPress}
      style={[styles.pauseButton, { backgroundColor: colors.backgroundElement }]}
    >
      <View style={[styles.pauseBar, { backgroundColor: colors.textSecondary }]} />
      <View style={[styles.pauseBar, { backgroundColor: colors.textSecondary }]} />
    </TouchTarget>
  );
});

interface SessionPauseModalProps {
  onResume: () => void;
  onSaveAndFinish: () => void;
  onDiscard: () => void;
  onBackPress: () => void;
}

/** The pause dialog, with the count of cards as it was when the couple paused. */
function SessionPauseModal(props: SessionPauseModalProps) {
  const isPaused = useSessionStore((s) => s.isPaused);
  // Read only while paused: moving on to a card leaves the hidden dialog alone.
  const cardsViewed = useHeldWhileHidden(
    useSessionStore((s) => (s.isPaused ? s.cardsViewed : null)),
    isPaused,
  );
  const totalCards = useSessionStore((s) => s.sessionLength);
  return <PauseModal visible={isPaused} cardsViewed={cardsViewed ?? 0} totalCards={totalCards} {...props} />;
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
  topBarCramped: { paddingHorizontal: 10, gap: 8 },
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
  counter: { fontSize: FontSize.small, lineHeight: 18, fontWeight: '600', textAlign: 'center' },
  // The card keeps clear of the strips along the sides where a swipe would
  // start the system's back gesture.
  cardArea: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: Layout.swipeEdgeMargin,
    paddingVertical: 12,
  },
  cardAreaShort: { paddingVertical: 6 },
  cardAreaCramped: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', paddingHorizontal: 10 },
  tableScrollContent: { flexGrow: 1 },
  cardAreaTight: { paddingVertical: 4 },
  buttons: { paddingHorizontal: Layout.screenPadding, paddingBottom: 12 },
  buttonsShort: { paddingBottom: 8 },
  buttonsTight: { paddingBottom: 6 },
  buttonsCramped: { paddingHorizontal: 10 },
  beneathCurtain: { flex: 1 },
});
