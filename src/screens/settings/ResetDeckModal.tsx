// Asks the couple to confirm that the deck memory, the history of played cards,
// be cleared. It only reports the choice: the host clears the history.

import {
  DialogBadge,
  DialogButton,
  DialogCallout,
  DialogFrame,
  DialogMessage,
  DialogTitle,
  dialogGap,
} from '@/components/dialog';
import { MaterialCommunityIcons } from '@/components/icons';
import { useHeldWhileHidden } from '@/components/useHeldWhileHidden';
import { useTheme } from '@/shell/theme';

export interface ResetDeckModalProps {
  visible: boolean;
  cardsPlayed: number;
  totalCards: number;
  onConfirm: () => void;
  onCancel: () => void;
}

export function resetDeckMessage(cardsPlayed: number, totalCards: number): string {
  return `Vocês já conversaram sobre ${cardsPlayed} de ${totalCards} cartas. Ao reiniciar, todo o baralho voltará a circular nas próximas sessões.`;
}

export function ResetDeckModal({
  visible,
  cardsPlayed,
  totalCards,
  onConfirm,
  onCancel,
}: ResetDeckModalProps) {
  const colors = useTheme();
  // The counts drop to 0 as a confirmed reset hides the dialog: its fade-out keeps the old ones.
  const message = useHeldWhileHidden(resetDeckMessage(cardsPlayed, totalCards), visible);

  return (
    <DialogFrame visible={visible} onBack={onCancel} testID="reset-deck-dialog">
      <DialogBadge sign="↺" />
      <DialogTitle>Reiniciar baralho?</DialogTitle>
      <DialogMessage>{message}</DialogMessage>
      <DialogCallout icon={<MaterialCommunityIcons name="star" size={20} color={colors.accent} />}>
        Suas perguntas favoritas permanecerão salvas e protegidas.
      </DialogCallout>
      <DialogButton
        variant="primary"
        text="Sim, reiniciar baralho"
        accessibilityLabel="Confirmar reinicialização do baralho"
        onPress={onConfirm}
      />
      <DialogButton
        variant="secondary"
        text="Cancelar"
        accessibilityLabel="Cancelar e manter histórico"
        onPress={onCancel}
        style={dialogGap}
      />
    </DialogFrame>
  );
}
