// The question card of a running session. It turns touch into the session's
// moves: a sideways swipe goes on, a double tap switches table mode, and the
// card's two controls pass the turn and save the card. It holds no session
// data; the game screen gives it a fresh instance for every card.
//
// The card is drawn in two parts: the frame that moves with the finger, which
// follows every input, and its face (the bands and the two controls), which is
// drawn again only when what it shows changes: the start or end of a wait
// leaves the face as it is.
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { toggleState, useDescription } from '@/components/a11y/platform';
import { FitText } from '@/components/FitText';
import { MaterialCommunityIcons } from '@/components/icons';
import { shouldUseNativeDriver, useReduceMotion } from '@/components/motion';
import { TouchTarget } from '@/components/TouchTarget';
import { levelLine } from '@/session';
import { now } from '@/shell/clock';
import { turnLine } from '@/shell/stores/coupleNames';
import {
  ControlTextMaxScale,
  FontSize,
  Layout,
  levelColorKey,
  type Room,
  useRoom,
  useTheme,
} from '@/shell/theme';
import type { Card } from '@/storage';

import { CardGesture } from './cardGesture';
import { QuestionArea } from './QuestionArea';
import { swipeSurfaceStyle } from './swipeSurface';

/** The fields of a card that the card view shows. */
export type CardViewCard = Pick<Card, 'id' | 'level' | 'text' | 'category'>;

export interface CardViewProps {
  card: CardViewCard;
  /** The partner who answers first; no turn line without it. */
  turnName?: string | null;
  /** Passes the turn; the turn control exists only when given. */
  onToggleTurn?: () => void;
  isFavorite: boolean;
  onToggleFavorite: () => void;
  /** A second tap on the card within 300 ms of the previous one. */
  onDoubleTap?: () => void;
  /** Called once the card has flown out to the right. */
  onSwipeRight?: () => void;
  /** Called once the card has flown out to the left. */
  onSwipeLeft?: () => void;
  /** Called instead of a fly-out when a swipe ends on the last card. */
  onExtendPrompt?: () => void;
  /** The session's waiting time: no swipe is accepted. */
  isDebouncing?: boolean;
  isLastCard?: boolean;
  isFirstCard?: boolean;
  /** The card's test id; none unless given. */
  testID?: string;
}

const DOUBLE_TAP_WINDOW = 300;
const STAR_PULSE_SCALE = 1.35;
const STAR_PULSE_DURATION = 120;

const WHITE = '#FFFFFF';

const SURFACE_HINT = 'Toque duas vezes para apagar a tela e focar na conversa';
const TURN_HINT = 'Passa a vez de responder esta pergunta para a outra pessoa';

/** A band of the surface that takes taps but is no control of its own. */
const TAP_ONLY = { accessible: false, focusable: false, tabIndex: -1 } as const;

const TURN_CONTROL_SIZE = 32;
const CARD_MAX_HEIGHT = 480;
const QUESTION_MIN_SIZE = 15;

interface CardMetrics {
  /** The card's padding; the two controls are placed against it. */
  paddingX: number;
  paddingTop: number;
  paddingBottom: number;
  /** Between the card's rows. */
  gap: number;
  /** The size of a question that fits its area. */
  questionSize: number;
}

/** The card's measures: tighter on narrow and short windows. */
function cardMetrics(room: Room): CardMetrics {
  const vertical = room.tight ? 0 : room.short ? 1 : 2;
  return {
    paddingX: room.cramped ? 12 : room.narrow ? 16 : 22,
    paddingTop: [10, 14, 20][vertical]!,
    paddingBottom: [10, 12, 16][vertical]!,
    gap: [6, 10, 14][vertical]!,
    questionSize: [19, 21, 23][vertical]!,
  };
}
const INITIAL_FAVORITE_SIZE = { width: 96, height: 36 };

type Size = { width: number; height: number };

function lastCardNotice(level: number): { prefix: string; rest: string } {
  if (level === 5) {
    return { prefix: '✦ Nível 5 Concluído: ', rest: 'Deslize para curtir a dois ou reembaralhar' };
  }
  if (level >= 1 && level <= 4 && Number.isInteger(level)) {
    return { prefix: `✦ Nível ${level} Concluído: `, rest: 'Deslize para subir de nível ou finalizar' };
  }
  return { prefix: '✦ Última carta: ', rest: 'Deslize para continuar ou finalizar' };
}

export const CardView = memo(function CardView(props: CardViewProps) {
  const { card, turnName, onToggleTurn, isFavorite, isLastCard = false, isFirstCard = false, testID } = props;
  const colors = useTheme();
  const reduceMotion = useReduceMotion();
  const { cramped } = useRoom();

  // The gesture is made once per card view and always reads the newest inputs.
  const [gesture] = useState(() => new CardGesture());
  const [starScale] = useState(() => new Animated.Value(1));
  const lastTapAt = useRef(0);
  // The face's handlers read the newest inputs, so that they stay the same from draw to draw.
  const latest = useRef(props);
  // The footer keeps room for the favourite control, which lies over it.
  const [favoriteSize, setFavoriteSize] = useState<Size>(INITIAL_FAVORITE_SIZE);

  useLayoutEffect(() => {
    latest.current = props;
    gesture.update(props);
  });

  useEffect(() => {
    gesture.activate();
    return () => {
      gesture.dispose();
      starScale.stopAnimation();
    };
  }, [gesture, starScale]);

  // Every card starts centred and upright; the session's first card nudges
  // itself left twice to show that it can be swiped.
  useEffect(() => {
    gesture.reset();
    return isFirstCard ? gesture.scheduleNudge() : undefined;
  }, [card.id, isFirstCard, gesture]);

  useEffect(() => {
    gesture.setReduceMotion(reduceMotion);
  }, [reduceMotion, gesture]);

  const handleSurfacePress = useCallback(() => {
    if (gesture.isPartOfDrag()) return;
    const at = now();
    if (at - lastTapAt.current < DOUBLE_TAP_WINDOW) latest.current.onDoubleTap?.();
    lastTapAt.current = at;
  }, [gesture]);

  const handleTurnPress = useCallback(() => {
    if (!gesture.isPartOfDrag()) latest.current.onToggleTurn?.();
  }, [gesture]);

  const handleFavoritePress = useCallback(() => {
    if (gesture.isPartOfDrag()) return;
    const useNativeDriver = shouldUseNativeDriver();
    starScale.stopAnimation();
    Animated.sequence([
      Animated.timing(starScale, {
        toValue: STAR_PULSE_SCALE,
        duration: STAR_PULSE_DURATION,
        easing: Easing.out(Easing.quad),
        useNativeDriver,
      }),
      Animated.spring(starScale, { toValue: 1, friction: 4, useNativeDriver }),
    ]).start();
    latest.current.onToggleFavorite();
  }, [gesture, starScale]);

  const handleFavoriteLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A view laid out out of sight (display: none) reports no size: nothing to learn.
    if (!(width > 0 && height > 0)) return;
    setFavoriteSize((size) => (size.width === width && size.height === height ? size : { width, height }));
  }, []);

  return (
    <Animated.View
      testID={testID}
      {...gesture.panHandlers}
      style={[
        styles.card,
        cramped ? styles.cardCramped : styles.cardHeightCap,
        swipeSurfaceStyle,
        {
          backgroundColor: colors.card,
          borderColor: colors.cardBorder,
          transform: [
            { translateX: gesture.offset.x },
            { translateY: gesture.offset.y },
            { rotate: gesture.rotate },
          ],
        },
      ]}
    >
      <CardFace
        card={card}
        turnName={turnName?.trim() || null}
        hasTurnControl={onToggleTurn != null}
        isFavorite={isFavorite}
        isLastCard={isLastCard}
        isFirstCard={isFirstCard}
        favoriteSize={favoriteSize}
        starScale={starScale}
        onSurfacePress={handleSurfacePress}
        onTurnPress={handleTurnPress}
        onFavoritePress={handleFavoritePress}
        onFavoriteLayout={handleFavoriteLayout}
      />
    </Animated.View>
  );
});

interface CardFaceProps {
  card: CardViewCard;
  turnName: string | null;
  hasTurnControl: boolean;
  isFavorite: boolean;
  isLastCard: boolean;
  isFirstCard: boolean;
  favoriteSize: Size;
  starScale: Animated.Value;
  onSurfacePress: () => void;
  onTurnPress: () => void;
  onFavoritePress: () => void;
  onFavoriteLayout: (event: LayoutChangeEvent) => void;
}

/** What the card shows: its three bands and, over them, the turn and favourite controls. */
const CardFace = memo(function CardFace({
  card,
  turnName: shownTurnName,
  hasTurnControl,
  isFavorite,
  isLastCard,
  isFirstCard,
  favoriteSize,
  starScale,
  onSurfacePress: handleSurfacePress,
  onTurnPress: handleTurnPress,
  onFavoritePress: handleFavoritePress,
  onFavoriteLayout,
}: CardFaceProps) {
  const colors = useTheme();
  const room = useRoom();

  const colorOfLevel = colors[levelColorKey(card.level)];
  const notice = isLastCard ? lastCardNotice(card.level) : null;
  const metrics = cardMetrics(room);
  const band = { paddingHorizontal: metrics.paddingX, gap: metrics.gap };

  const surfaceDescription = useDescription(SURFACE_HINT);
  const turnDescription = useDescription(TURN_HINT);

  return (
    <>
      {/* The card surface takes taps all over the card, in three bands. The
          middle one, with the level and the question, is the surface's button
          for the keyboard and screen readers, named after what it shows; the
          turn line above it and the notice and footer below it take taps the
          same way but are read as the texts they are. The two controls lie
          over the surface rather than inside it, so that no button sits inside
          another (the browser build draws buttons as <button> elements). */}
      {shownTurnName != null && (
        <Pressable
          {...TAP_ONLY}
          onPress={handleSurfacePress}
          style={[band, { paddingTop: metrics.paddingTop }, swipeSurfaceStyle]}
        >
          <View style={styles.turnLine}>
            <Text
              selectable={false}
              maxFontSizeMultiplier={ControlTextMaxScale}
              style={[styles.turnMark, { color: colors.accentText }]}
            >
              ✦
            </Text>
            <FitText
              fontSize={15}
              fontWeight="600"
              minimumFontScale={0.8}
              allowSecondLine
              maxFontSizeMultiplier={ControlTextMaxScale}
              boxStyle={styles.turnTextBox}
              style={{ color: colors.textSecondary }}
            >
              {turnLine(shownTurnName)}
            </FitText>
            {hasTurnControl && <View style={styles.turnControlSlot} />}
          </View>
          <View style={[styles.divider, { backgroundColor: colors.border }]} />
        </Pressable>
      )}

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${levelLine(card.level)}. “${card.text}”`}
        {...surfaceDescription.props}
        onPress={handleSurfacePress}
        style={[
          styles.surface,
          band,
          { paddingTop: shownTurnName == null ? metrics.paddingTop : metrics.gap },
          swipeSurfaceStyle,
        ]}
      >
        <View style={styles.levelRow}>
          <View style={[styles.levelDot, { backgroundColor: colorOfLevel }]} />
          <FitText
            fontSize={12}
            fontWeight="700"
            minimumFontScale={0.85}
            allowSecondLine
            maxFontSizeMultiplier={ControlTextMaxScale}
            boxStyle={styles.levelTextBox}
            style={[styles.levelText, { color: colorOfLevel }]}
          >
            {levelLine(card.level)}
          </FitText>
        </View>

        <QuestionArea
          text={card.text}
          color={colors.text}
          fontSize={metrics.questionSize}
          minimumFontSize={QUESTION_MIN_SIZE}
          style={[room.cramped ? styles.questionAreaWhole : styles.questionArea, swipeSurfaceStyle]}
        />
        {surfaceDescription.node}
      </Pressable>

      <Pressable
        {...TAP_ONLY}
        onPress={handleSurfacePress}
        style={[band, { paddingTop: metrics.gap, paddingBottom: metrics.paddingBottom }, swipeSurfaceStyle]}
      >
        {notice != null && (
          <View
            style={[
              styles.notice,
              room.short && styles.noticeTight,
              { backgroundColor: colors.accentSubtle, borderColor: colors.accent },
            ]}
          >
            <Text
              selectable={false}
              maxFontSizeMultiplier={ControlTextMaxScale}
              style={[styles.noticeText, room.short && styles.noticeTextTight]}
            >
              <Text style={[styles.noticePrefix, { color: colors.accentText }]}>{notice.prefix}</Text>
              <Text style={{ color: WHITE }}>{notice.rest}</Text>
            </Text>
          </View>
        )}

        <View style={[styles.footer, { borderTopColor: colors.border, paddingTop: metrics.gap }]}>
          {/* The hint has a line of its own: beside the tag and the favourite
              control it would not fit on a phone. */}
          {isFirstCard && (
            <View pointerEvents="none" style={styles.swipeHintLine}>
              <Text
                selectable={false}
                maxFontSizeMultiplier={ControlTextMaxScale}
                style={[styles.swipeHint, { color: colors.textSecondary }]}
              >
                ‹ deslize ›
              </Text>
            </View>
          )}
          <View style={room.cramped ? styles.footerColumn : styles.footerRow}>
            <View style={[styles.categoryTag, { backgroundColor: colors.backgroundElement }]}>
              <FitText
                fontSize={11}
                fontWeight="700"
                minimumFontScale={0.75}
                maxFontSizeMultiplier={ControlTextMaxScale}
                style={[styles.categoryText, { color: colors.textMuted }]}
              >
                {card.category.toUpperCase()}
              </FitText>
            </View>
            <View style={favoriteSize} />
          </View>
        </View>
      </Pressable>

      {shownTurnName != null && hasTurnControl && (
        <TouchTarget
          accessibilityRole="button"
          accessibilityLabel="Alternar vez de resposta"
          {...turnDescription.props}
          hitSlop={12}
          onPress={handleTurnPress}
          style={({ pressed }) => [
            styles.turnControl,
            {
              top: metrics.paddingTop,
              right: metrics.paddingX,
              backgroundColor: pressed ? colors.backgroundSelected : colors.backgroundElement,
              borderColor: colors.border,
            },
          ]}
        >
          <Text
            selectable={false}
            maxFontSizeMultiplier={ControlTextMaxScale}
            style={[styles.turnControlGlyph, { color: colors.accentText }]}
          >
            ⇄
          </Text>
          {turnDescription.node}
        </TouchTarget>
      )}

      <TouchTarget
        accessibilityRole="button"
        accessibilityLabel={isFavorite ? 'Remover carta dos favoritos' : 'Salvar carta nos favoritos'}
        {...toggleState(isFavorite)}
        hitSlop={8}
        onPress={handleFavoritePress}
        onLayout={onFavoriteLayout}
        style={({ pressed }) => [
          styles.favorite,
          { right: metrics.paddingX, bottom: metrics.paddingBottom },
          isFavorite
            ? { backgroundColor: colors.accentSubtle, borderColor: colors.accent }
            : { backgroundColor: colors.backgroundElement, borderColor: colors.border },
          pressed && styles.pressed,
        ]}
      >
        <Animated.View style={{ transform: [{ scale: starScale }] }}>
          <MaterialCommunityIcons
            name={isFavorite ? 'star' : 'star-outline'}
            size={18}
            color={isFavorite ? colors.accent : colors.textMuted}
          />
        </Animated.View>
        <Text
          selectable={false}
          maxFontSizeMultiplier={ControlTextMaxScale}
          style={[styles.favoriteText, { color: isFavorite ? colors.accentText : colors.textSecondary }]}
        >
          {isFavorite ? 'Salva' : 'Salvar'}
        </Text>
      </TouchTarget>
    </>
  );
});

const styles = StyleSheet.create({
  // The card takes the height its screen can give, up to a comfortable size,
  // and gives way on small and split screens: the question's area shrinks
  // first and its text with it.
  card: {
    width: '100%',
    maxWidth: Layout.contentMaxWidth,
    flexGrow: 1,
    flexShrink: 1,
    alignSelf: 'center',
    borderRadius: 28,
    borderWidth: 1,
  },
  // In a cramped window the screen scrolls, and the card is as tall as what it shows.
  cardHeightCap: { maxHeight: CARD_MAX_HEIGHT },
  cardCramped: { flexGrow: 0, flexShrink: 0 },
  surface: { flexGrow: 1, flexShrink: 1 },
  turnLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: TURN_CONTROL_SIZE,
  },
  turnMark: { fontSize: FontSize.body },
  turnTextBox: { flex: 1 },
  turnControlSlot: { width: TURN_CONTROL_SIZE, height: TURN_CONTROL_SIZE },
  turnControl: {
    position: 'absolute',
    width: TURN_CONTROL_SIZE,
    height: TURN_CONTROL_SIZE,
    borderRadius: TURN_CONTROL_SIZE / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  turnControlGlyph: { fontSize: FontSize.button, fontWeight: '700', lineHeight: 20 },
  divider: { height: StyleSheet.hairlineWidth },
  levelRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  levelDot: { width: 8, height: 8, borderRadius: 4 },
  levelTextBox: { flex: 1 },
  levelText: { letterSpacing: 1.2 },
  // Between nothing and 260 points: it takes what the card has left.
  questionArea: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minHeight: 0, maxHeight: 260 },
  // The whole question, when the screen around the card scrolls instead.
  questionAreaWhole: { flexGrow: 0, flexShrink: 0 },
  notice: {
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  noticeTight: { paddingVertical: 6, paddingHorizontal: 10 },
  noticeText: { fontSize: FontSize.small, lineHeight: 19, textAlign: 'center' },
  noticeTextTight: { fontSize: FontSize.caption, lineHeight: 16 },
  noticePrefix: { fontWeight: '800' },
  footer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    gap: 6,
  },
  swipeHintLine: { alignItems: 'center' },
  swipeHint: { fontSize: FontSize.small, lineHeight: 18, letterSpacing: 1 },
  footerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  // In a cramped window the tag takes the width, and the favourite control the line below it.
  footerColumn: { alignItems: 'flex-start', gap: 6 },
  categoryTag: {
    flexShrink: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  categoryText: { letterSpacing: 1 },
  favorite: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: 12,
    borderRadius: 18,
    borderWidth: 1,
  },
  favoriteText: { fontSize: FontSize.small, fontWeight: '700' },
  pressed: { opacity: 0.8 },
});
