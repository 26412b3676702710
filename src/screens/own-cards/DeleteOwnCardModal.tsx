// Asks before a card of the couple's is deleted, and says when it leaves the
// favourites with it. A delete that fails says so and leaves the dialog open.
import { DialogButton, DialogFrame, DialogMessage, DialogTitle, dialogGap } from '@/components/dialog';
import { useTheme } from '@/shell/theme';

import { DELETE_FAILED_MESSAGE, deleteConfirmationMessage } from './ownCardTexts';

export interface DeleteOwnCardModalProps {
  visible: boolean;
  text: string;
  isFavorite: boolean;
  failed: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

export function DeleteOwnCardModal({
  visible,
  text,
  isFavorite,
  failed,
  onConfirm,
  onCancel,
}: DeleteOwnCardModalProps) {
  const colors = useTheme();
  return (
    <DialogFrame
      visible={visible}
      onBack={onCancel}
      onBackdropPress={onCancel}
      testID="delete-own-card-dialog"
    >
      <DialogTitle>Apagar esta carta?</DialogTitle>
      <DialogMessage>{deleteConfirmationMessage(text, isFavorite)}</DialogMessage>
      {failed ? <DialogMessage color={colors.danger}>{DELETE_FAILED_MESSAGE}</DialogMessage> : null}
      <DialogButton
        variant="primary"
        text="Sim, apagar"
        accessibilityLabel="Sim, apagar a carta"
        onPress={onConfirm}
      />
      <DialogButton
        variant="secondary"
        text="Manter carta"
        accessibilityLabel="Manter carta, sem apagar"
        onPress={onCancel}
        style={dialogGap}
      />
    </DialogFrame>
  );
}
