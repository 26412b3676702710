/*
 * Draws what the couple sees when the start fails: a title and body picked by the kind of failure,
 * a retry button and, when allowed, a way to erase everything. A retry goes straight to the
 * caller, while erasing passes through a dialog first, so onStartOver runs only from that dialog's
 * confirm button. The one piece of state kept here is whether the dialog is open; the kind of
 * failure and the permission to start over come in as props.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  DialogButton,
  DialogFrame,
  DialogMessage,
  DialogPreTitle,
  DialogTitle,
  dialogGap,
} from '@/components/dialog';
import { Screen } from '@/components/Screen';
import type { StartFailure } from '@/shell/startup';
import { FontSize, useTheme } from '@/shell/theme';

interface Props {
  failure: StartFailure;
  /**
   * Offers to erase the data and start over: after a retry has failed too,
   * and never while another tab holds the data.
   */
  canStartOver: boolean;
  /**
   * Called on each press, with no confirmation. The screen keeps no count of retries, so it learns
   * that one has failed only through canStartOver.
   */
  onRetry: () => void;
  /** The couple confirmed that everything stored may be erased. */
  onStartOver: () => void;
}

/**
 * Keyed by the whole StartFailure type, so a new kind of failure does not compile until it has its
 * texts here.
 */
const TEXTS: Record<StartFailure, { title: string; body: string }> = {
  busyElsewhere: {
    title: 'O Lumiva já está aberto em outra aba',
    body: 'Para proteger as suas cartas, só uma aba pode usar o app por vez. Feche a outra aba e tente de novo.',
  },
  damaged: {
    title: 'Os dados do Lumiva estão danificados',
    body: 'O que o app guarda neste aparelho (as cartas, os nomes, os favoritos) não pode mais ser lido. Tente de novo em alguns instantes.',
  },
  failed: {
    title: 'Não foi possível abrir os dados do Lumiva',
    body: 'Algo impediu o app de preparar as cartas neste aparelho. Tente de novo em alguns instantes.',
  },
};

/** Shown instead of the app when its data cannot be opened at launch. */
export function StartFailureScreen({ failure, canStartOver, onRetry, onStartOver }: Props) {
  const colors = useTheme();
  // Back, cancel and confirm each set this to false; only the outlined button sets it to true.
  const [isConfirmVisible, setConfirmVisible] = useState(false);
  // Rules out busyElsewhere here as well, whatever the caller passes: canStartOver true with
  // 'busyElsewhere' gives false, with 'damaged' it gives true. The hint and the erase button both
  // hang on this value, so one does not appear without the other.
  const offerStartOver = canStartOver && failure !== 'busyElsewhere';
  const { title, body } = TEXTS[failure];

  // The dialog closes before the caller takes over; if this screen is still mounted afterwards,
  // the question is not left open on top of it.
  const handleConfirm = () => {
    setConfirmVisible(false);
    onStartOver();
  };

  return (
    <Screen standalone>
      <View style={styles.content}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
        <Text style={[styles.body, { color: colors.textSecondary }]}>{body}</Text>
        {offerStartOver && (
          <Text style={[styles.body, { color: colors.textSecondary }]}>
            Se não der certo de novo, dá para apagar os dados e recomeçar com o app como novo.
          </Text>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tentar de novo"
          onPress={onRetry}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: pressed ? colors.backgroundSelected : colors.accent },
          ]}
        >
          <Text style={[styles.buttonText, { color: colors.buttonTextPrimary }]}>Tentar de novo</Text>
        </Pressable>
        {offerStartOver && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Apagar dados e recomeçar"
            onPress={() => setConfirmVisible(true)}
            style={({ pressed }) => [
              styles.button,
              styles.outlined,
              { borderColor: colors.border, backgroundColor: colors.backgroundElement },
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.buttonText, { color: colors.danger }]}>Apagar dados e recomeçar</Text>
          </Pressable>
        )}
      </View>

      <DialogFrame visible={isConfirmVisible} onBack={() => setConfirmVisible(false)}>
        <DialogPreTitle color={colors.danger}>Não dá para desfazer</DialogPreTitle>
        <DialogTitle>Apagar os dados e recomeçar?</DialogTitle>
        <DialogMessage>
          Isso apaga tudo o que o Lumiva guardou neste aparelho: os nomes do casal, os favoritos, as cartas
          que vocês já conversaram, o histórico das sessões e os ajustes. O app recomeça como novo, com todo o
          baralho.
        </DialogMessage>
        <DialogButton
          variant="primary"
          text="Apagar tudo e recomeçar"
          accessibilityLabel="Confirmar: apagar tudo e recomeçar"
          onPress={handleConfirm}
        />
        <DialogButton
          variant="secondary"
          text="Cancelar"
          accessibilityLabel="Cancelar e manter os dados"
          onPress={() => setConfirmVisible(false)}
          style={dialogGap}
        />
      </DialogFrame>
    </Screen>
  );
}

/**
 * The outlined style follows button in the style array, so its marginTop of 0 replaces the 16. The
 * retry button thus stands 16 + 16 = 32 below the text, and the erase button only the content's
 * gap of 16 below the retry.
 */
const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'center', paddingHorizontal: 32, gap: 16 },
  title: { fontSize: FontSize.display, fontWeight: '700', lineHeight: 30 },
  body: { fontSize: FontSize.button, lineHeight: 24 },
  button: {
    marginTop: 16,
    minHeight: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  outlined: { marginTop: 0, borderWidth: 1 },
  pressed: { opacity: 0.8 },
  buttonText: { fontSize: FontSize.button, fontWeight: '700' },
});
