import { DialogButton, DialogFrame, DialogMessage, DialogPreTitle, DialogTitle } from '@/components/dialog';

interface Props {
  visible: boolean;
  onDismiss: () => void;
}

/**
 * Says, once, that the device's storage is full and what is not being kept
 * while it is: every write then fails, however quietly each one does.
 */
export function StorageFullModal({ visible, onDismiss }: Props) {
  return (
    <DialogFrame visible={visible} onBack={onDismiss} testID="storage-full">
      <DialogPreTitle>Armazenamento cheio</DialogPreTitle>
      <DialogTitle>Não há espaço para guardar</DialogTitle>
      <DialogMessage>
        O armazenamento deste aparelho está cheio. Enquanto faltar espaço, o Lumiva não guarda os nomes do
        casal, os favoritos, as cartas que vocês já conversaram, o histórico das sessões nem os ajustes: o que
        mudar agora vale só até o app fechar.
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
