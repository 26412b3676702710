import { NoticeDialog } from '@/components/dialog';
import { KEPT_DATA_SHORT } from '@/shell/stores/keptData';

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
      title="Sem espaço para guardar as mudanças"
    >
      {`O armazenamento deste aparelho está cheio. Enquanto faltar espaço, o Lumiva não consegue guardar nenhuma mudança nos dados de vocês (${KEPT_DATA_SHORT}). O que vocês fizerem agora vale só até o Lumiva ser fechado.`}
    </NoticeDialog>
  );
}
