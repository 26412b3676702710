// The couple's two first names. The fields start from the stored names every
// time the dialog is shown (and follow the stored names while it is open), so
// edits that were closed without saving never come back.
import { useCallback, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputInstance,
  type TextInputProps,
} from 'react-native';

import { DialogButton, DialogFrame, DialogTitle, dialogGap, dialogText } from '@/components/dialog';
import { DRAWN_NAMES, DRAWN_NAMES_CLEAR, type NamesDraft } from '@/shell/builtPage/builtPage';
import { dismissDrawnNames, takeNamesDraft } from '@/shell/builtPage/builtPageHandOver';
import { hapticLight } from '@/shell/device/haptics';
import { useSettingsStore } from '@/shell/stores/settingsStore';
import { FontSize, useTheme } from '@/shell/theme';

export interface CoupleModalProps {
  visible: boolean;
  onClose: () => void;
  /**
   * What the couple typed into the names dialog the web build's page drew
   * before the app had loaded: the fields start from it instead of the stored
   * names, the keyboard stays in the same field, and a "Salvar nomes" or a
   * "Limpar" tapped there is done now. The dialog then appears at once, over
   * the drawn one.
   */
  draft?: NamesDraft | null;
  /** Drawn into the web build's page at export, hidden (see builtPage.ts). */
  drawnAtExport?: boolean;
}

type NameFieldProps = Pick<
  TextInputProps,
  | 'accessibilityLabel'
  | 'autoFocus'
  | 'placeholder'
  | 'value'
  | 'onChangeText'
  | 'returnKeyType'
  | 'submitBehavior'
  | 'onSubmitEditing'
> & { label: string; ref?: Ref<TextInputInstance> };

/**
 * One name: its label above a single-line field that takes any text. The
 * field and its label are one press area of their own, so that a tap on them
 * focuses the field and never reaches the panel around it, whose taps close
 * the keyboard (the browser build hands a tap in a field on to its parents).
 */
function NameField({ label, ref, ...input }: NameFieldProps) {
  const colors = useTheme();
  const field = useRef<TextInputInstance>(null);
  useImperativeHandle(ref, () => field.current as TextInputInstance);
  return (
    <Pressable
      accessible={false}
      focusable={false}
      tabIndex={-1}
      onPress={() => field.current?.focus()}
      style={styles.fieldGroup}
    >
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
      <TextInput
        ref={field}
        {...input}
        placeholderTextColor={colors.textMuted}
        selectionColor={colors.accent}
        cursorColor={colors.accent}
        autoCapitalize="words"
        autoCorrect={false}
        autoComplete="off"
        style={[
          styles.field,
          { backgroundColor: colors.backgroundElement, borderColor: colors.border, color: colors.text },
        ]}
      />
    </Pressable>
  );
}

/** Opens the names dialog held by `CoupleModalHost`. */
export interface CoupleModalHandle {
  open: () => void;
}

/**
 * The names dialog with its own shown state, so that opening it draws the
 * dialog alone and not the screen around it again: the keyboard is up sooner.
 */
export function CoupleModalHost({ ref }: { ref: Ref<CoupleModalHandle> }) {
  const [shown, setShown] = useState<{ visible: boolean; draft: NamesDraft | null }>({
    visible: false,
    draft: null,
  });
  useImperativeHandle(ref, () => ({ open: () => setShown({ visible: true, draft: takeNamesDraft() }) }), []);
  const close = useCallback(() => setShown({ visible: false, draft: null }), []);
  return <CoupleModal visible={shown.visible} draft={shown.draft} onClose={close} />;
}

/** Puts the selection (the caret, when empty) of a field in the browser where it was. */
function select(field: TextInputInstance | null, start: number | null, end: number | null): void {
  const node = field as unknown as { setSelectionRange?: (start: number, end: number) => void } | null;
  if (start !== null && end !== null) node?.setSelectionRange?.(start, end);
}

export function CoupleModal({ visible, onClose, draft = null, drawnAtExport = false }: CoupleModalProps) {
  const colors = useTheme();
  const storedA = useSettingsStore((state) => state.playerA);
  const storedB = useSettingsStore((state) => state.playerB);
  const setPlayerA = useSettingsStore((state) => state.setPlayerA);
  const setPlayerB = useSettingsStore((state) => state.setPlayerB);

  const [firstName, setFirstName] = useState(draft?.a ?? storedA);
  const [partnerName, setPartnerName] = useState(draft?.b ?? storedB);
  const firstField = useRef<TextInputInstance>(null);
  const partnerField = useRef<TextInputInstance>(null);

  // Entries are set again from the store (or the draft) on each showing and
  // on each change of a stored name while shown. Done while rendering, so
  // that the dialog never draws a frame with the entries of an earlier showing.
  const [source, setSource] = useState({ visible, storedA, storedB, draft });
  if (
    source.visible !== visible ||
    source.storedA !== storedA ||
    source.storedB !== storedB ||
    source.draft !== draft
  ) {
    const newDraft = source.draft !== draft;
    setSource({ visible, storedA, storedB, draft });
    if (visible) {
      setFirstName(newDraft && draft ? draft.a : storedA);
      setPartnerName(newDraft && draft ? draft.b : storedB);
    }
  }

  const namesStored = storedA.trim() !== '' || storedB.trim() !== '';

  const save = () => {
    hapticLight();
    setPlayerA(firstName.trim());
    setPlayerB(partnerName.trim());
    onClose();
  };

  const clear = () => {
    hapticLight();
    setFirstName('');
    setPartnerName('');
    setPlayerA('');
    setPlayerB('');
    onClose();
  };

  // The dialog the page drew gives way to this one, in the same frame.
  useLayoutEffect(
    () => {
      if (!visible || draft === null) return;
      if (draft.field !== null) {
        const field = draft.field === 'partner' ? partnerField.current : firstField.current;
        field?.focus();
        select(field, draft.start, draft.end);
      }
      dismissDrawnNames();
      if (draft.action === 'save') {
        save();
      } else if (draft.action === 'clear') {
        setPlayerA('');
        setPlayerB('');
        onClose();
      }
    },
    // once per draft, with the entries it set
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [visible, draft],
  );

  const clearButton = (
    <DialogButton
      variant="plain"
      text="Limpar e jogar sem nomes"
      accessibilityLabel="Limpar nomes e jogar sem nomes"
      plainColor={colors.danger}
      onPress={clear}
      style={dialogGap}
    />
  );

  return (
    <DialogFrame
      visible={visible}
      onBack={onClose}
      onBackdropPress={Keyboard.dismiss}
      onPanelPress={Keyboard.dismiss}
      avoidKeyboard
      appearsAtOnce={draft !== null}
      drawnAtExportAs={drawnAtExport ? DRAWN_NAMES : undefined}
      testID="couple-dialog"
    >
      <DialogTitle>Quem está na roda?</DialogTitle>
      <Text style={[dialogText.message, styles.subtitle, { color: colors.textSecondary }]}>
        Personaliza as cartas trazendo vocês dois para o centro da conversa.
      </Text>

      {/* The couple opened the dialog to type: the keyboard is there at once,
          even while the dialog is still fading in. */}
      <NameField
        ref={firstField}
        label="Seu nome"
        accessibilityLabel="Seu nome"
        autoFocus
        placeholder="ex: Tavo"
        value={firstName}
        onChangeText={setFirstName}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => partnerField.current?.focus()}
      />
      <NameField
        ref={partnerField}
        label="Nome do(a) parceiro(a)"
        accessibilityLabel="Nome do parceiro ou parceira"
        placeholder="ex: Marel"
        value={partnerName}
        onChangeText={setPartnerName}
        returnKeyType="done"
        onSubmitEditing={save}
      />

      <DialogButton
        variant="primary"
        text="Salvar nomes"
        accessibilityLabel="Salvar nomes do casal"
        onPress={save}
        style={styles.save}
      />
      {drawnAtExport ? (
        // the page shows it only where names are stored
        <View nativeID={DRAWN_NAMES_CLEAR}>{clearButton}</View>
      ) : namesStored ? (
        clearButton
      ) : null}
      <DialogButton
        variant="plain"
        text="Voltar"
        accessibilityLabel="Fechar janela"
        plainColor={colors.textMuted}
        onPress={onClose}
        style={namesStored ? undefined : styles.gap}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  subtitle: { marginTop: 8, marginBottom: 20, fontSize: FontSize.control, lineHeight: 22 },
  fieldGroup: {
    marginBottom: 16,
    // not a control of its own: no pointer cursor, no focus ring in the browser
    ...(Platform.OS === 'web' ? { cursor: 'auto' as const } : null),
  },
  label: { fontSize: FontSize.small, lineHeight: 18, fontWeight: '600', marginBottom: 8, marginLeft: 4 },
  field: {
    minHeight: 52,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
    fontSize: FontSize.lead,
  },
  save: { marginTop: 8 },
  gap: { marginTop: 8 },
});
