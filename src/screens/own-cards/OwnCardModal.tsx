// The card dialog: a question of the couple's, new or edited. The field shows
// what will be stored (line breaks become spaces as they arrive), the line
// under it says as they type why the text cannot be saved yet, and "Salvar
// carta" stays off until it can. Nothing is cut or rewritten behind their back:
// a text that is too long is refused, never shortened.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useDescription } from '@/components/a11y/platform';
import { DialogButton, DialogFrame, DialogTitle } from '@/components/dialog';
import { Feather } from '@/components/icons';
import { LEVEL_METADATA, isLastLevel } from '@/session';
import { hapticLight } from '@/shell/device/haptics';
import { FontSize, levelColorKey, useTheme } from '@/shell/theme';
import {
  checkOwnCardText,
  createOwnCard,
  getKnownQuestions,
  updateOwnCard,
  withoutLineBreaks,
  type Card,
  type KnownQuestions,
  type OwnCardLevel,
} from '@/storage';

import {
  EDITED_CARD_MISSING_MESSAGE,
  SAVE_FAILED_MESSAGE,
  characterCounter,
  textProblemMessage,
} from './ownCardTexts';

export interface OwnCardModalProps {
  visible: boolean;
  /** The card to edit; none for a new card. */
  card: Card | null;
  onClose: () => void;
  /** Called with the card as it was stored. */
  onSaved: (card: Card) => void;
}

const LEVELS: readonly OwnCardLevel[] = [1, 2, 3, 4, 5];
const NO_QUESTIONS: KnownQuestions = new Map();

const toLevel = (level: number): OwnCardLevel =>
  (LEVELS.includes(level as OwnCardLevel) ? level : 1) as OwnCardLevel;

interface Entries {
  text: string;
  level: OwnCardLevel;
  markedAdult: boolean;
}

/** A new card starts empty at level 1. */
function entriesOf(card: Card | null): Entries {
  return card
    ? { text: card.text, level: toLevel(card.level), markedAdult: card.adult }
    : { text: '', level: 1, markedAdult: false };
}

export function OwnCardModal({ visible, card, onClose, onSaved }: OwnCardModalProps) {
  const colors = useTheme();
  const [entries, setEntries] = useState<Entries>(() => entriesOf(card));
  const [known, setKnown] = useState<KnownQuestions>(NO_QUESTIONS);
  const [failure, setFailure] = useState<string | null>(null);
  const saved = useRef(false);
  const adultDescription = useDescription('Marca a carta como só para adultos');

  // Each showing starts from the card (or an empty page) and reads the
  // questions that exist once. Done while rendering, so that the dialog never
  // draws a frame with the entries of an earlier showing.
  const [source, setSource] = useState<{ visible: boolean; card: Card | null }>({
    visible: false,
    card: null,
  });
  if (source.visible !== visible || source.card !== card) {
    setSource({ visible, card });
    if (visible) {
      setEntries(entriesOf(card));
      setKnown(getKnownQuestions() ?? NO_QUESTIONS);
      setFailure(null);
    }
  }
  // one save per showing, however quickly the button is pressed twice
  useEffect(() => {
    if (visible) saved.current = false;
  }, [visible, card]);

  const check = useMemo(
    () => checkOwnCardText(entries.text, known, card?.id),
    [entries.text, known, card?.id],
  );
  const problem = check.ok ? null : check.problem;
  // Still on the way to a question: said quietly. Anything else in `danger`.
  const quiet = problem?.kind === 'empty' || problem?.kind === 'tooShort';

  const handleChangeText = (typed: string) => {
    setEntries((current) => ({ ...current, text: withoutLineBreaks(typed) }));
    setFailure(null);
  };

  const handleLevel = (level: OwnCardLevel) => {
    hapticLight();
    setEntries((current) => ({ ...current, level }));
    setFailure(null);
  };

  const handleToggleAdult = () => {
    if (entries.level !== 4) return;
    hapticLight();
    setEntries((current) => ({ ...current, markedAdult: !current.markedAdult }));
    setFailure(null);
  };

  const handleSave = () => {
    if (!check.ok || saved.current) return;
    hapticLight();
    const draft = { text: entries.text, level: entries.level, markedAdult: entries.markedAdult };
    const result = card ? updateOwnCard(card.id, draft) : createOwnCard(draft);
    switch (result.status) {
      case 'saved':
        saved.current = true;
        onSaved(result.card);
        return;
      case 'refused':
        // the file knew of a question that the dialog did not: the line under the field says which
        setKnown(getKnownQuestions() ?? NO_QUESTIONS);
        return;
      case 'missing':
        setFailure(EDITED_CARD_MISSING_MESSAGE);
        return;
      case 'failed':
        setFailure(SAVE_FAILED_MESSAGE);
    }
  };

  const adultShown = entries.level >= 4;
  const adultLocked = isLastLevel(entries.level);
  const adultChecked = adultLocked || (entries.level === 4 && entries.markedAdult);

  return (
    <DialogFrame
      visible={visible}
      onBack={onClose}
      onBackdropPress={Keyboard.dismiss}
      onPanelPress={Keyboard.dismiss}
      avoidKeyboard
      testID="own-card-dialog"
    >
      <DialogTitle>{card ? 'Editar carta' : 'Nova carta'}</DialogTitle>

      <Text style={[styles.label, styles.firstLabel, { color: colors.textSecondary }]}>A pergunta</Text>
      <TextInput
        value={entries.text}
        onChangeText={handleChangeText}
        accessibilityLabel="Texto da carta"
        placeholder="ex: Que música te faz lembrar da gente?"
        placeholderTextColor={colors.textMuted}
        selectionColor={colors.accent}
        cursorColor={colors.accent}
        multiline
        // The return key closes the keyboard: a card is one line of text.
        submitBehavior="blurAndSubmit"
        blurOnSubmit
        returnKeyType="done"
        onSubmitEditing={Keyboard.dismiss}
        autoCapitalize="sentences"
        textAlignVertical="top"
        style={[
          styles.field,
          {
            backgroundColor: colors.backgroundElement,
            borderColor: problem && !quiet ? colors.danger : colors.border,
            // the browser's focus ring takes the same colour, so that it never hides a refusal
            outlineColor: problem && !quiet ? colors.danger : colors.accent,
            color: colors.text,
          },
        ]}
      />
      <View style={styles.under} accessibilityLiveRegion="polite" aria-live="polite">
        <Text
          testID="own-card-message"
          style={[styles.message, { color: quiet ? colors.textMuted : colors.danger }]}
        >
          {problem ? textProblemMessage(problem) : ''}
        </Text>
        <Text
          testID="own-card-counter"
          style={[styles.counter, { color: problem?.kind === 'tooLong' ? colors.danger : colors.textMuted }]}
        >
          {characterCounter(check.characters)}
        </Text>
      </View>

      <Text style={[styles.label, { color: colors.textSecondary }]}>Nível</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel="Nível da carta" style={styles.levels}>
        {LEVELS.map((level) => {
          const info = LEVEL_METADATA[level];
          const on = entries.level === level;
          const levelColor = colors[levelColorKey(level)];
          return (
            <Pressable
              key={level}
              accessibilityRole="radio"
              accessibilityLabel={`${info.title}, ${info.subtitle}`}
              accessibilityState={{ checked: on }}
              aria-checked={on}
              onPress={() => handleLevel(level)}
              style={({ pressed }) => [
                styles.level,
                on
                  ? { backgroundColor: colors.backgroundSelected, borderColor: levelColor }
                  : { backgroundColor: colors.backgroundElement, borderColor: colors.border },
                pressed && styles.pressed,
              ]}
            >
              <View style={[styles.dot, { backgroundColor: levelColor }]} />
              <View style={styles.levelText}>
                <Text style={[styles.levelTitle, { color: levelColor }]}>{info.title}</Text>
                <Text style={[styles.levelName, { color: on ? colors.text : colors.textSecondary }]}>
                  {info.subtitle}
                </Text>
              </View>
              {on ? <Feather name="check" size={18} color={levelColor} /> : null}
            </Pressable>
          );
        })}
      </View>

      {adultShown ? (
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel="Carta +18"
          {...(adultLocked ? {} : adultDescription.props)}
          accessibilityState={{ checked: adultChecked, disabled: adultLocked }}
          aria-checked={adultChecked}
          aria-disabled={adultLocked}
          disabled={adultLocked}
          onPress={handleToggleAdult}
          style={({ pressed }) => [styles.adult, pressed && styles.pressed]}
        >
          <View
            style={[
              styles.box,
              adultChecked
                ? { backgroundColor: colors.accent, borderColor: colors.accent }
                : { borderColor: colors.textMuted },
              adultLocked && styles.locked,
            ]}
          >
            {adultChecked ? <Feather name="check" size={16} color={colors.buttonTextPrimary} /> : null}
          </View>
          {adultDescription.node}
          <View style={styles.levelText}>
            <Text style={[styles.adultLabel, { color: colors.text }]}>Carta +18</Text>
            <Text style={[styles.adultHint, { color: colors.textMuted }]}>
              {adultLocked
                ? 'Toda carta do nível 5 é +18.'
                : 'Só entra nas conversas do modo Completo (+18).'}
            </Text>
          </View>
        </Pressable>
      ) : null}

      {failure ? (
        <Text accessibilityRole="alert" style={[styles.failure, { color: colors.danger }]}>
          {failure}
        </Text>
      ) : null}

      <DialogButton
        variant="primary"
        text="Salvar carta"
        accessibilityLabel="Salvar carta"
        disabled={!check.ok}
        onPress={handleSave}
        style={styles.save}
      />
      <DialogButton
        variant="plain"
        text="Cancelar"
        accessibilityLabel="Cancelar, sem salvar"
        plainColor={colors.textMuted}
        onPress={onClose}
        style={styles.cancel}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  label: {
    fontSize: FontSize.small,
    lineHeight: 18,
    fontWeight: '600',
    marginTop: 18,
    marginBottom: 8,
    marginLeft: 4,
  },
  firstLabel: { marginTop: 16 },
  field: {
    minHeight: 96,
    maxHeight: 168,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
    fontSize: FontSize.lead,
    lineHeight: 24,
  },
  under: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginTop: 8, minHeight: 20 },
  message: { flex: 1, fontSize: FontSize.small, lineHeight: 18 },
  counter: { fontSize: FontSize.small, lineHeight: 18, fontVariant: ['tabular-nums'] },
  levels: { gap: 8 },
  level: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  pressed: { opacity: 0.8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  levelText: { flex: 1 },
  levelTitle: { fontSize: FontSize.micro, lineHeight: 14, fontWeight: '800', letterSpacing: 1.2 },
  levelName: { fontSize: FontSize.small, lineHeight: 18, fontWeight: '600' },
  adult: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 12,
    paddingHorizontal: 4,
  },
  box: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  locked: { opacity: 0.6 },
  adultLabel: { fontSize: FontSize.control, lineHeight: 20, fontWeight: '700' },
  adultHint: { fontSize: FontSize.small, lineHeight: 18 },
  failure: { fontSize: FontSize.body, lineHeight: 20, marginTop: 16, textAlign: 'center' },
  save: { marginTop: 20 },
  cancel: { marginTop: 4 },
});
