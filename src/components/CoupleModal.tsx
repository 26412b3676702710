// The couple's two first names. The fields start from the stored names every
// time the dialog is shown (and follow the stored names while it is open), so
// edits that were closed without saving never come back.
import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, TextInput, View } from 'react-native';

import { hapticLight } from '@/app/haptics';
import { useSettingsStore } from '@/app/settingsStore';
import { useTheme } from '@/app/theme';

import { DialogButton, DialogFrame, dialogText } from './DialogFrame';

export interface CoupleModalProps {
  visible: boolean;
  onClose: () => void;
}

export function CoupleModal({ visible, onClose }: CoupleModalProps) {
  const colors = useTheme();
  const storedA = useSettingsStore((state) => state.playerA);
  const storedB = useSettingsStore((state) => state.playerB);
  const setPlayerA = useSettingsStore((state) => state.setPlayerA);
  const setPlayerB = useSettingsStore((state) => state.setPlayerB);

  const [firstName, setFirstName] = useState(storedA);
  const [partnerName, setPartnerName] = useState(storedB);
  const partnerField = useRef<TextInput>(null);

  // Entries are set again from the store on each showing and on each change of
  // a stored name while shown. Done while rendering, so that the dialog never
  // draws a frame with the entries of an earlier showing.
  const [source, setSource] = useState({ visible, storedA, storedB });
  if (source.visible !== visible || source.storedA !== storedA || source.storedB !== storedB) {
    setSource({ visible, storedA, storedB });
    if (visible) {
      setFirstName(storedA);
      setPartnerName(storedB);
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

  const fieldStyle = [
    styles.field,
    { backgroundColor: colors.backgroundElement, borderColor: colors.border, color: colors.text },
  ];

  return (
    <DialogFrame
      visible={visible}
      onRequestClose={onClose}
      onBackdropPress={Keyboard.dismiss}
      onPanelPress={Keyboard.dismiss}
      avoidKeyboard
      testID="couple-dialog"
    >
      <Text accessibilityRole="header" style={[dialogText.title, { color: colors.text }]}>
        Quem está na roda?
      </Text>
      <Text style={[dialogText.message, styles.subtitle, { color: colors.textSecondary }]}>
        Personaliza as cartas trazendo vocês dois para o centro da conversa.
      </Text>

      <View style={styles.fieldGroup}>
        <Text style={[styles.label, { color: colors.textSecondary }]}>Seu nome</Text>
        <TextInput
          accessibilityLabel="Seu nome"
          value={firstName}
          onChangeText={setFirstName}
          placeholder="ex: Tavo"
          placeholderTextColor={colors.textMuted}
          selectionColor={colors.accent}
          cursorColor={colors.accent}
          autoCapitalize="words"
          autoCorrect={false}
          autoComplete="off"
          textContentType="givenName"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => partnerField.current?.focus()}
          style={fieldStyle}
        />
      </View>

      <View style={styles.fieldGroup}>
        <Text style={[styles.label, { color: colors.textSecondary }]}>Nome do(a) parceiro(a)</Text>
        <TextInput
          ref={partnerField}
          accessibilityLabel="Nome do parceiro ou parceira"
          value={partnerName}
          onChangeText={setPartnerName}
          placeholder="ex: Marel"
          placeholderTextColor={colors.textMuted}
          selectionColor={colors.accent}
          cursorColor={colors.accent}
          autoCapitalize="words"
          autoCorrect={false}
          autoComplete="off"
          returnKeyType="done"
          onSubmitEditing={save}
          style={fieldStyle}
        />
      </View>

      <DialogButton
        variant="primary"
        text="Salvar nomes"
        accessibilityLabel="Salvar nomes do casal"
        onPress={save}
        style={styles.save}
      />
      {namesStored ? (
        <DialogButton
          variant="plain"
          text="Limpar e jogar sem nomes"
          accessibilityLabel="Limpar nomes e jogar sem nomes"
          plainColor={colors.danger}
          onPress={clear}
          style={styles.gap}
        />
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
  subtitle: { marginTop: 8, marginBottom: 20, fontSize: 15, lineHeight: 22 },
  fieldGroup: { marginBottom: 16 },
  label: { fontSize: 13, lineHeight: 18, fontWeight: '600', marginBottom: 8, marginLeft: 4 },
  field: {
    minHeight: 52,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
    fontSize: 17,
  },
  save: { marginTop: 8 },
  gap: { marginTop: 8 },
});
