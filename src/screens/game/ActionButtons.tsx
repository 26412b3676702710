// The three buttons under the card: table mode on top, then skip (or finish)
// and the main button that moves on (or opens the end-of-deck offer).
import { memo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { useWaitingState } from '@/components/a11y/platform';
import { FitText } from '@/components/FitText';
import { Ionicons } from '@/components/icons';
import { ControlTextMaxScale, FontSize, Layout, useRoom, useTheme } from '@/shell/theme';

export interface ActionButtonsProps {
  /** Goes on: the next card, or the end of the session on the last card. */
  onNext: () => void;
  onSkip: () => void;
  /** Switches table mode. */
  onCurtain: () => void;
  /** Opens the end-of-deck offer. */
  onExtend?: () => void;
  canExtend?: boolean;
  /**
   * The session's waiting time: the main button does nothing and is announced
   * as disabled, but keeps the keyboard focus.
   */
  isDebouncing: boolean;
  isLastCard?: boolean;
  /** The main button's texts on the last card. */
  nextText?: string;
  nextSubtext?: string;
  /** The left button's texts on the last card. */
  skipText?: string;
  skipSubtext?: string;
}

interface ButtonFace {
  text: string;
  subtext: string;
  label: string;
  onPress?: () => void;
}

/** A given text, or the fallback when it is missing or blank. */
function orDefault(value: string | undefined, fallback: string): string {
  return value != null && value.trim() !== '' ? value : fallback;
}

export function ActionButtons({
  onNext,
  onSkip,
  onCurtain,
  onExtend,
  canExtend = false,
  isDebouncing,
  isLastCard = false,
  nextText,
  nextSubtext,
  skipText,
  skipSubtext,
}: ActionButtonsProps) {
  const colors = useTheme();
  const { short, tight, cramped } = useRoom();
  // In a cramped window the two buttons stand one above the other, and their texts wrap.
  const lines = cramped ? undefined : 1;
  const mainButton = useRef<HostInstance>(null);
  const waitingState = useWaitingState(mainButton, isDebouncing);
  const extendMode = isLastCard && canExtend && onExtend != null;

  let left: ButtonFace;
  if (extendMode) {
    const text = orDefault(skipText, 'Finalizar');
    const subtext = orDefault(skipSubtext, 'ver resumo');
    left = { text, subtext, label: `${text}, ${subtext}`, onPress: onNext };
  } else if (isLastCard) {
    left = { text: 'Pular e sair', subtext: 'sem neura', label: 'Pular e encerrar sessão', onPress: onSkip };
  } else {
    left = { text: 'Pular', subtext: 'sem neura', label: 'Pular pergunta, sem neura', onPress: onSkip };
  }

  let main: ButtonFace;
  if (isDebouncing) {
    main = { text: 'Aguarde', subtext: 'aguarde...', label: 'Aguarde um instante' };
  } else if (extendMode) {
    const text = orDefault(nextText, '🔥 Mais cartas');
    const subtext = orDefault(nextSubtext, 'continuar clima');
    main = { text, subtext, label: `${text}, ${subtext}`, onPress: onExtend };
  } else if (isLastCard) {
    main = {
      text: 'Finalizar',
      subtext: 'ver resumo',
      label: 'Finalizar conversa e ver resumo',
      onPress: onNext,
    };
  } else {
    main = { text: 'Próxima carta', subtext: 'avançar', label: 'Próxima carta', onPress: onNext };
  }

  const mainForeground = isDebouncing ? colors.textMuted : colors.buttonTextPrimary;

  return (
    <View style={[styles.block, short && styles.blockShort, tight && styles.blockTight]}>
      <CurtainButton onPress={onCurtain} short={short} />

      <View style={cramped ? styles.column : styles.row}>
        <LeftButton
          text={left.text}
          subtext={left.subtext}
          label={left.label}
          onPress={left.onPress}
          short={short}
          tight={tight}
          cramped={cramped}
        />

        <Pressable
          ref={mainButton}
          accessibilityRole="button"
          accessibilityLabel={main.label}
          {...waitingState}
          onPress={main.onPress}
          style={({ pressed }) => [
            styles.button,
            short && styles.buttonShort,
            tight && styles.buttonTight,
            !cramped && styles.main,
            {
              backgroundColor: isDebouncing ? colors.backgroundSelected : colors.accent,
              borderColor: isDebouncing ? colors.backgroundSelected : colors.accent,
            },
            pressed && styles.pressed,
          ]}
        >
          <Text
            numberOfLines={lines}
            maxFontSizeMultiplier={ControlTextMaxScale}
            style={[styles.buttonText, styles.mainText, { color: mainForeground }]}
          >
            {main.text}
          </Text>
          {/* At full strength: white at 75 % read at 3.1:1 on the accent fill. */}
          <Text
            numberOfLines={lines}
            maxFontSizeMultiplier={ControlTextMaxScale}
            style={[styles.buttonSubtext, { color: mainForeground }]}
          >
            {main.subtext}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

// The table-mode button and the left button stay the same from card to card:
// they are drawn again only when what they show changes, not with every wait.

interface CurtainButtonProps {
  onPress: () => void;
  short: boolean;
}

const CurtainButton = memo(function CurtainButton({ onPress, short }: CurtainButtonProps) {
  const colors = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Apagar tela para focar na conversa. Dica: você também pode tocar duas vezes na carta."
      onPress={onPress}
      style={({ pressed }) => [
        styles.curtain,
        short && styles.curtainShort,
        { backgroundColor: colors.backgroundElement, borderColor: colors.border },
        pressed && styles.pressed,
      ]}
    >
      <Ionicons name="moon" size={22} color={colors.accent} />
      <View style={styles.curtainTexts}>
        <FitText
          fontSize={15}
          fontWeight="700"
          minimumFontScale={0.8}
          maxFontSizeMultiplier={ControlTextMaxScale}
          style={{ color: colors.text }}
        >
          Apagar tela • foco na conversa
        </FitText>
        <Text
          maxFontSizeMultiplier={ControlTextMaxScale}
          style={[styles.curtainSubtitle, { color: colors.textSecondary }]}
        >
          toque aqui ou 2x na carta para apagar
        </Text>
      </View>
    </Pressable>
  );
});

interface LeftButtonProps extends ButtonFace {
  short: boolean;
  tight: boolean;
  cramped: boolean;
}

const LeftButton = memo(function LeftButton({
  text,
  subtext,
  label,
  onPress,
  short,
  tight,
  cramped,
}: LeftButtonProps) {
  const colors = useTheme();
  const lines = cramped ? undefined : 1;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        short && styles.buttonShort,
        tight && styles.buttonTight,
        !cramped && styles.left,
        { backgroundColor: colors.backgroundElement, borderColor: colors.border },
        pressed && styles.pressed,
      ]}
    >
      <Text
        numberOfLines={lines}
        maxFontSizeMultiplier={ControlTextMaxScale}
        style={[styles.buttonText, { color: colors.textSecondary }]}
      >
        {text}
      </Text>
      <Text
        numberOfLines={lines}
        maxFontSizeMultiplier={ControlTextMaxScale}
        style={[styles.buttonSubtext, { color: colors.textMuted }]}
      >
        {subtext}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  block: { width: '100%', maxWidth: Layout.contentMaxWidth, alignSelf: 'center', gap: 12 },
  blockShort: { gap: 8 },
  blockTight: { gap: 6 },
  curtain: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 16,
    borderWidth: 1,
  },
  // Short windows (small phones, split screen): still at least 48 high.
  curtainShort: { minHeight: 48, paddingVertical: 6 },
  curtainTexts: { flex: 1, gap: 1 },
  curtainSubtitle: { fontSize: FontSize.caption, lineHeight: 16 },
  row: { flexDirection: 'row', gap: 12 },
  column: { gap: 8 },
  button: {
    minHeight: 64,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 2,
  },
  buttonShort: { minHeight: 56, paddingVertical: 6 },
  buttonTight: { minHeight: 52, paddingVertical: 4 },
  left: { flex: 1 },
  main: { flex: 2 },
  buttonText: { fontSize: FontSize.button, fontWeight: '700', textAlign: 'center' },
  mainText: { fontSize: FontSize.lead },
  buttonSubtext: { fontSize: FontSize.caption, fontWeight: '500', textAlign: 'center' },
  pressed: { opacity: 0.8, transform: [{ scale: 0.98 }] },
});
