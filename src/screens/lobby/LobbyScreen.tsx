import { useFocusEffect, useRouter } from 'expo-router';
import {
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { toggleState } from '@/components/a11y/platform';
import { FitText } from '@/components/FitText';
import { Feather, MaterialCommunityIcons } from '@/components/icons';
import { logoSymbol } from '@/components/logoSymbol';
import { Screen } from '@/components/Screen';
import { TouchTarget } from '@/components/TouchTarget';
import { UpdateModal } from '@/components/UpdateModal';
import { warmUpGameScreen } from '@/screens/game/aheadOfTime';
import type { Rehearsal } from '@/screens/game/aheadOfTimeTypes';
import {
  declineKeptSession,
  findKeptSession,
  isUnderWay,
  prepareSessionStart,
  useSessionStore,
  type KeptSessionOffer,
  type LevelMode,
  type SessionMode,
} from '@/session';
import { hapticLight, hapticMedium, useSettingsStore } from '@/shell';
import { BuiltPagePath, DRAWN_CHIP, DRAWN_CHIP_TEXT, type DrawnCouple } from '@/shell/builtPage/builtPage';
import { claimEarlyTaps, earlyTaps, rememberDrawnCouple } from '@/shell/builtPage/builtPageHandOver';
import { whenIdle } from '@/shell/idle';
import { isReady, whenReady } from '@/shell/started';
import { coupleLabel } from '@/shell/stores/coupleNames';
import { useStorageNotices } from '@/shell/stores/storageNotices';
import { FontSize, Layout, useRoom, useTheme } from '@/shell/theme';
import { useWhenStarted } from '@/shell/useWhenStarted';

import { CoupleModal, CoupleModalHost, type CoupleModalHandle } from './CoupleModal';
import { FIRST_CHOICE, LOBBY_LABELS, startTappedEarly } from './earlyStart';
import { LEVEL_TILES, warmUpLine } from './levelTiles';
import { ResumeSessionModal } from './ResumeSessionModal';
import { StartFailedModal } from './StartFailedModal';
import { useUpdateDialogState } from './useUpdateDialogState';

export function LobbyScreen() {
  const colors = useTheme();
  const { narrow, cramped } = useRoom();
  const tileScale = useSharedScale();
  const router = useRouter();
  const playerA = useSettingsStore((s) => s.playerA);
  const playerB = useSettingsStore((s) => s.playerB);
  const startSession = useSessionStore((s) => s.startSession);

  // Read as the lobby first mounts: a session under way goes back to its card.
  const [underWayAtMount] = useState(() => isUnderWay(useSessionStore.getState()));
  // A start tapped on the web build's drawn lobby, after nothing but choices of
  // what to play (see earlyStart.ts), is played as the lobby first mounts:
  // with a returning couple's storage open, it deals at once.
  const [earlyChoice] = useState(() =>
    !underWayAtMount && isReady('deals') ? startTappedEarly(earlyTaps()) : null,
  );
  const [selectedMode, setSelectedMode] = useState<SessionMode>(earlyChoice?.mode ?? FIRST_CHOICE.mode);
  const [includeExplicit, setIncludeExplicit] = useState(
    earlyChoice?.includeExplicit ?? FIRST_CHOICE.includeExplicit,
  );
  // The lobby's controls wait while that start opens the game over them.
  const [drawsControls, setDrawsControls] = useState(earlyChoice === null);
  const coupleDialog = useRef<CoupleModalHandle>(null);
  const [isStartFailedVisible, setStartFailedVisible] = useState(false);
  const [isUpdateModalVisible, setUpdateModalVisible] = useUpdateDialogState();
  const [Rehearsal, setRehearsal] = useState<Rehearsal | null>(null);
  const endRehearsal = useCallback(() => setRehearsal(null), []);

  const { label, shown: shownLabel, bothSet } = coupleLabel(playerA, playerB);
  const isWarmup = selectedMode === 'warmup';

  const handleSelectWarmup = (explicit?: boolean) => {
    hapticLight();
    setSelectedMode('warmup');
    if (explicit !== undefined) setIncludeExplicit(explicit);
  };

  const handleSelectLevel = (mode: SessionMode) => {
    hapticLight();
    setSelectedMode(mode);
  };

  // On a first visit to the web build the lobby is drawn while storage opens:
  // what needs the database waits for it, the latest tap only.
  const { later, waitingFor } = useWhenStarted();
  // a tap that waits is said (aria-busy) and seen (dimmed) on its own control
  const busy = (control: string) => waitingFor === control;

  const handleOpenCouple = () => {
    hapticLight();
    later(() => coupleDialog.current?.open(), 'writes', 'names');
  };

  // One tap starts one session: a second tap before the game screen covers the
  // lobby is ignored. The guard lifts when the lobby is shown again.
  const isStarting = useRef(false);
  useFocusEffect(
    useCallback(() => {
      isStarting.current = false;
      setDrawsControls(true);
    }, []),
  );

  // While the lobby sits idle, read and load ahead what the start will need, so
  // that the tap on "Começar conversa" only deals and shows the first card.
  useFocusEffect(
    useCallback(() => {
      let cancelIdle: (() => void) | null = null;
      // A first visit deals from the deck's bundle: it reads ahead from there.
      const cancelStart = whenReady('deals', () => {
        cancelIdle = whenIdle(() => {
          prepareSessionStart();
          const rehearsal = warmUpGameScreen();
          // a tap on the lobby goes before the rehearsal's draws
          if (rehearsal) startTransition(() => setRehearsal(() => rehearsal));
        });
      });
      return () => {
        cancelStart();
        cancelIdle?.();
      };
    }, []),
  );

  // Before anything else, the conversation that was going on: one still in
  // the store (Android builds the screens anew after a font size, display
  // size or language change, and the store lives on) goes straight back to its
  // card; one the file kept when the app was ended is offered.
  const [keptOffer, setKeptOffer] = useState<KeptSessionOffer | null>(null);
  // Set at once when an offer is found: a start tapped while the lobby waited
  // for what both need, and run right after it, gives way to the offer.
  const offerOpen = useRef(false);
  // The notice that nothing is kept comes first; the offer waits for it.
  const nothingKeptShowing = useStorageNotices((state) => state.nothingKeptNotice === 'showing');
  const [hasOffered, setHasOffered] = useState(false);
  useEffect(
    () => {
      // after the commit, once the navigator can take the push
      if (!underWayAtMount) return;
      useSessionStore.getState().returnToCard();
      isStarting.current = true;
      router.push('/game');
    },
    // once, when the lobby first appears
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // In the commit that first draws the lobby, so that a tap made before it
  // (on the web build's drawn lobby, played again right after) finds the offer.
  useLayoutEffect(
    () => {
      if (underWayAtMount) return;
      // A first visit reads its kept conversation from what its journal held,
      // as soon as the deck's bundle is there; it may already be playing by
      // the time its storage opens: a session under way takes no offer (see
      // findKeptSession).
      return whenReady('deals', () => {
        const offer = findKeptSession();
        if (!offer) return;
        offerOpen.current = true;
        setHasOffered(true);
        setKeptOffer(offer);
      });
    },
    // once, when the lobby first appears
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const handleResume = () => {
    hapticMedium();
    offerOpen.current = false;
    setKeptOffer(null);
    if (isStarting.current || !useSessionStore.getState().resumeKeptSession()) return;
    isStarting.current = true;
    router.push('/game');
  };
  const handleDecline = () => {
    hapticLight();
    declineKeptSession();
    offerOpen.current = false;
    setKeptOffer(null);
  };
  const closeOffer = useCallback(() => {
    offerOpen.current = false;
    setKeptOffer(null);
  }, []);

  const handleStart = () => {
    if (isStarting.current) return;
    hapticMedium();
    later(start, 'deals', 'start');
  };

  const start = () => {
    if (isStarting.current || offerOpen.current) return;
    const started = startSession({
      mode: selectedMode,
      includeExplicit,
      playerA: playerA.trim(),
      playerB: playerB.trim(),
    });
    if (!started) {
      // the cards could not be read: the couple stays on the lobby, is told, and may try again
      setStartFailedVisible(true);
      return;
    }
    if (!useSessionStore.getState().currentCard) {
      // nothing could be dealt: the game screen would only send the couple back here
      setStartFailedVisible(true);
      return;
    }
    isStarting.current = true;
    router.push('/game');
  };

  // The start tapped on the drawn lobby, once a kept conversation has been
  // looked for (above): the game covers the lobby in this same commit, and the
  // lobby draws its controls beneath it at the first idle moment.
  useLayoutEffect(
    () => {
      if (!earlyChoice) return;
      claimEarlyTaps();
      start();
      if (!isStarting.current) {
        // a kept conversation is offered first, or nothing could be dealt: the lobby as always
        setDrawsControls(true);
        return;
      }
      return whenIdle(() => startTransition(() => setDrawsControls(true)));
    },
    // once, when the lobby first appears
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const chipLabel = bothSet ? `Casal: ${label}. Toque para editar.` : 'Adicionar nomes do casal';
  // What the chip says, kept for the web build's page, which shows it before the app has loaded.
  useEffect(() => {
    rememberDrawnCouple({ label: chipLabel, shown: shownLabel, named: bothSet, a: playerA, b: playerB });
  }, [chipLabel, shownLabel, bothSet, playerA, playerB]);

  const chipFor = (
    { label: accessibilityLabel, shown, named }: Pick<DrawnCouple, 'label' | 'shown' | 'named'>,
    nativeID: string | undefined,
  ) => (
    <Pressable
      key={nativeID}
      nativeID={nativeID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={handleOpenCouple}
      style={[
        styles.chip,
        cramped ? styles.chipCramped : styles.chipWidth,
        named
          ? { backgroundColor: colors.accentSubtle, borderColor: colors.accent }
          : { backgroundColor: colors.backgroundElement, borderColor: colors.border },
      ]}
    >
      <Feather name={named ? 'heart' : 'plus'} size={15} color={colors.accent} />
      <FitText
        fontSize={15}
        fontWeight="600"
        minimumFontScale={0.8}
        allowSecondLine
        boxStyle={styles.chipLabel}
        style={[styles.chipText, { color: named ? colors.text : colors.textSecondary }]}
      >
        {shown}
      </FitText>
      {named && <Feather name="edit-2" size={13} color={colors.textMuted} />}
    </Pressable>
  );
  // The page drawn at export has the chip in both its forms, the names to be
  // filled in by the page (see builtPage.ts); the app has the one it shows.
  const drawnAtExport = useContext(BuiltPagePath) !== null;
  const coupleChip = drawnAtExport
    ? [
        chipFor(
          { label: 'Adicionar nomes do casal', shown: DRAWN_CHIP_TEXT, named: false },
          DRAWN_CHIP.plain,
        ),
        chipFor({ label: 'Casal', shown: DRAWN_CHIP_TEXT, named: true }, DRAWN_CHIP.named),
      ]
    : chipFor({ label: chipLabel, shown: shownLabel, named: bothSet }, undefined);

  if (!drawsControls) return <Screen title="Início">{null}</Screen>;

  return (
    <Screen title="Início">
      <View style={[styles.topBar, cramped && styles.topBarCramped]}>
        <TouchTarget
          accessibilityRole="button"
          accessibilityLabel="Ajustes do aplicativo"
          hitSlop={8}
          onPress={() => later(() => router.push('/settings'), 'storage', 'settings')}
          aria-busy={busy('settings')}
          style={[
            styles.roundButton,
            { backgroundColor: colors.backgroundElement },
            busy('settings') && styles.waiting,
          ]}
        >
          <Feather name="settings" size={20} color={colors.textSecondary} />
        </TouchTarget>

        {!cramped && coupleChip}

        <TouchTarget
          accessibilityRole="button"
          accessibilityLabel="Cartas salvas nos favoritos"
          hitSlop={8}
          onPress={() => later(() => router.push('/favorites'), 'storage', 'favorites')}
          aria-busy={busy('favorites')}
          style={[
            styles.roundButton,
            { backgroundColor: colors.backgroundElement },
            busy('favorites') && styles.waiting,
          ]}
        >
          <MaterialCommunityIcons name="star" size={21} color={colors.accent} />
        </TouchTarget>

        {/* In a cramped window the couple's names have a line of their own. */}
        {cramped && coupleChip}
      </View>

      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <View style={styles.brand}>
          <Image
            source={logoSymbol}
            resizeMode="contain"
            role="img"
            accessibilityLabel="Logo Lumiva"
            style={styles.logo}
          />
          <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
            Lumiva
          </Text>
          <Text style={[styles.tagline, { color: colors.textSecondary }]}>
            celular na mesa • foco em vocês ♡
          </Text>
        </View>

        {/* The warm-up card selects the warm-up; its two intensity choices sit on
            it beside (not inside) the card's own button, so that no button
            holds another. The button lies under the card's texts, which let
            taps through to it. */}
        <View
          style={[
            styles.warmupCard,
            narrow && styles.warmupCardNarrow,
            isWarmup
              ? { backgroundColor: colors.accentSubtle, borderColor: colors.accent }
              : { backgroundColor: colors.card, borderColor: colors.cardBorder },
          ]}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={LOBBY_LABELS.warmup}
            {...toggleState(isWarmup)}
            onPress={() => handleSelectWarmup()}
            style={styles.warmupButton}
          />
          <View pointerEvents="none">
            <View style={styles.badgeRow}>
              <MaterialCommunityIcons name="star" size={13} color={colors.accent} />
              <FitText
                fontSize={12}
                fontWeight="800"
                minimumFontScale={0.85}
                allowSecondLine
                boxStyle={styles.badgeBox}
                style={[styles.badge, { color: colors.accentText }]}
              >
                MODO ESQUENTA • RECOMENDADO
              </FitText>
            </View>
            <Text style={[styles.warmupTitle, { color: colors.text }]}>Do riso à intimidade</Text>
            <Text style={[styles.warmupDescription, { color: colors.textSecondary }]}>
              {warmUpLine(includeExplicit)}
            </Text>
          </View>
          <View style={styles.choiceRow}>
            {(
              [
                { explicit: true, text: '🔥 Completo (+18)', a11y: LOBBY_LABELS.explicit },
                { explicit: false, text: '🕊️ Leve', a11y: LOBBY_LABELS.light },
              ] as const
            ).map((choice) => {
              const on = isWarmup && includeExplicit === choice.explicit;
              return (
                <Pressable
                  key={choice.text}
                  accessibilityRole="button"
                  accessibilityLabel={choice.a11y}
                  {...toggleState(on)}
                  onPress={() => handleSelectWarmup(choice.explicit)}
                  style={[
                    styles.choice,
                    narrow && styles.choiceNarrow,
                    on
                      ? { backgroundColor: colors.accent, borderColor: colors.accent }
                      : { backgroundColor: colors.backgroundElement, borderColor: colors.border },
                  ]}
                >
                  <FitText
                    fontSize={15}
                    fontWeight="700"
                    minimumFontScale={0.65}
                    boxStyle={styles.choiceTextBox}
                    style={[
                      styles.choiceText,
                      { color: on ? colors.buttonTextPrimary : colors.textSecondary },
                    ]}
                  >
                    {choice.text}
                  </FitText>
                </Pressable>
              );
            })}
          </View>
        </View>

        <Text style={[styles.heading, { color: colors.textSecondary }]}>Ou vai direto no clima:</Text>
        <View style={styles.tiles}>
          {LEVEL_TILES.map((tile, index) => {
            const on = selectedMode === tile.id;
            const alone = index === LEVEL_TILES.length - 1;
            return (
              <Pressable
                key={tile.id}
                accessibilityRole="button"
                accessibilityLabel={tile.label}
                {...toggleState(on)}
                onPress={() => handleSelectLevel(tile.id)}
                style={[
                  styles.tile,
                  (alone || narrow) && styles.tileAlone,
                  on
                    ? { backgroundColor: colors.backgroundSelected, borderColor: colors[tile.color] }
                    : { backgroundColor: colors.card, borderColor: colors.cardBorder },
                ]}
              >
                <View style={[styles.dot, { backgroundColor: colors[tile.color] }]} />
                <FitText
                  fontSize={15}
                  fontWeight="600"
                  minimumFontScale={0.6}
                  boxStyle={styles.tileLabel}
                  style={{ color: colors.text }}
                  scaleCap={tileScale.cap}
                  onFit={tileScale.report[tile.id]}
                >
                  {tile.label}
                </FitText>
              </Pressable>
            );
          })}
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={LOBBY_LABELS.start}
          aria-busy={busy('start')}
          onPress={handleStart}
          style={({ pressed }) => [
            styles.startButton,
            { backgroundColor: colors.accent, opacity: pressed ? 0.85 : 1 },
            busy('start') && styles.waiting,
          ]}
        >
          <Text style={[styles.startText, { color: colors.buttonTextPrimary }]}>Começar conversa →</Text>
        </Pressable>
      </ScrollView>

      {drawnAtExport ? (
        <CoupleModal visible onClose={() => {}} drawnAtExport />
      ) : (
        <CoupleModalHost ref={coupleDialog} />
      )}
      <StartFailedModal visible={isStartFailedVisible} onDismiss={() => setStartFailedVisible(false)} />
      <UpdateModal
        visible={isUpdateModalVisible && keptOffer === null}
        onDismiss={() => setUpdateModalVisible(false)}
      />
      {/* mounted only once a kept conversation was found: most starts find none */}
      {hasOffered && (
        <ResumeSessionModal
          offer={nothingKeptShowing ? null : keptOffer}
          onResume={handleResume}
          onDecline={handleDecline}
          onClose={closeOffer}
        />
      )}
      {/* In the browser, the game table drawn once out of sight (see the game's aheadOfTime.web.tsx). */}
      {Rehearsal && <Rehearsal onDone={endRehearsal} />}
    </Screen>
  );
}

/**
 * The level tiles' labels are drawn at one size: the size of the label that
 * has to shrink most to fit its tile.
 */
function useSharedScale(): { cap: number; report: Record<LevelMode, (scale: number) => void> } {
  const [scales, setScales] = useState<Partial<Record<LevelMode, number>>>({});
  const report = useMemo(
    () =>
      Object.fromEntries(
        LEVEL_TILES.map((tile) => [
          tile.id,
          (scale: number) =>
            setScales((before) => (before[tile.id] === scale ? before : { ...before, [tile.id]: scale })),
        ]),
      ) as Record<LevelMode, (scale: number) => void>,
    [],
  );
  return { cap: Math.min(1, ...Object.values(scales)), report };
}

const styles = StyleSheet.create({
  // On a tablet the lobby keeps to one column of a phone's width, centred.
  topBar: {
    width: '100%',
    maxWidth: Layout.contentMaxWidth + 2 * Layout.screenPadding,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Layout.screenPadding,
    paddingTop: 8,
    paddingBottom: 8,
    gap: 12,
  },
  roundButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  // The chip fills the bar between the two round buttons, up to its widest.
  chip: {
    flexGrow: 1,
    flexShrink: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    borderRadius: 22,
    borderWidth: 1,
  },
  // The label takes the chip's free width whatever its text, so that fitting
  // the text never changes the width it is fitted to.
  chipLabel: { flexGrow: 1, flexShrink: 1 },
  chipText: { textAlign: 'center' },
  topBarCramped: { flexWrap: 'wrap', paddingHorizontal: 10, rowGap: 8 },
  chipWidth: { maxWidth: 220 },
  chipCramped: { flexBasis: '100%', paddingHorizontal: 12 },
  content: {
    width: '100%',
    maxWidth: Layout.contentMaxWidth + 2 * Layout.screenPadding,
    alignSelf: 'center',
    paddingHorizontal: Layout.screenPadding,
    paddingBottom: 32,
  },
  brand: { alignItems: 'center', paddingTop: 12, paddingBottom: 28 },
  logo: { width: 112, height: 112 },
  waiting: { opacity: 0.6 },
  title: { fontSize: 36, fontWeight: '800', letterSpacing: 0.5, marginTop: 4 },
  tagline: { fontSize: FontSize.control, marginTop: 6 },
  warmupCard: { borderRadius: 22, borderWidth: 1.5, padding: 20 },
  warmupCardNarrow: { padding: 16 },
  warmupButton: { ...StyleSheet.absoluteFill, borderRadius: 22 },
  badgeRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badgeBox: { flex: 1 },
  badge: { letterSpacing: 1.2 },
  warmupTitle: { fontSize: FontSize.display, fontWeight: '800', marginTop: 10 },
  warmupDescription: { fontSize: FontSize.body, lineHeight: 20, marginTop: 6 },
  choiceRow: { flexDirection: 'row', gap: 10, marginTop: 18 },
  choice: {
    flex: 1,
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  choiceNarrow: { paddingHorizontal: 6 },
  choiceTextBox: { alignSelf: 'stretch' },
  choiceText: { textAlign: 'center' },
  heading: { fontSize: FontSize.control, fontWeight: '600', marginTop: 28, marginBottom: 12 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: {
    flexBasis: '47%',
    flexGrow: 1,
    minHeight: 56,
    borderRadius: 16,
    borderWidth: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
  },
  // The fifth tile, and every tile on a narrow phone, where two side by side
  // would leave their labels too small to read.
  tileAlone: { flexBasis: '100%' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  tileLabel: { flex: 1 },
  startButton: {
    minHeight: 58,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 28,
  },
  startText: { fontSize: FontSize.lead, fontWeight: '800', letterSpacing: 0.3 },
});
