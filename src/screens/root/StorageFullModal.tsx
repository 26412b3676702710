import { NoticeDialog } from '@/components/dialog';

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
    <NoticeDialog
      visible={visible}
      onDismiss={onDismiss}
      testID="storage-full"
      preTitle="Armazenamento cheio"
      title="Não há espaço para guardar"
    >
      O armazenamento deste aparelho está cheio. Enquanto faltar espaço, o Lumiva não guarda os nomes do
      casal, os favoritos, as cartas que vocês já conversaram, o histórico das sessões nem os ajustes: o que
      mudar agora vale só até o app fechar.
    </NoticeDialog>
  );
}
