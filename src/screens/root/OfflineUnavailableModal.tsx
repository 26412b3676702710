import { DialogButton, DialogFrame, DialogMessage, DialogPreTitle, DialogTitle } from '@/components/dialog';

interface Props {
  visible: boolean;
  onDismiss: () => void;
}

/**
 * Says, once, that this browser could not keep the app for use without a
 * connection (its offline copy did not install), so that the couple does not
 * count on it in a place without internet. Their data is kept all the same.
 */
export function OfflineUnavailableModal({ visible, onDismiss }: Props) {
  return (
    <DialogFrame visible={visible} onBack={onDismiss} testID="offline-unavailable">
      <DialogPreTitle>Uso sem internet</DialogPreTitle>
      <DialogTitle>Sem internet, o Lumiva pode não abrir</DialogTitle>
      <DialogMessage>
        Este navegador não conseguiu guardar uma cópia do Lumiva para uso sem internet. Os dados de vocês
        continuam guardados e, com internet, tudo segue igual.
      </DialogMessage>
      <DialogButton
        variant="primary"
        text="Entendi"
        accessibilityLabel="Entendi, fechar aviso"
        onPress={onDismiss}
      />
    </DialogFrame>
  );
}
