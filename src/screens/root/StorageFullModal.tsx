import { KEPT_DATA_SHORT } from '@/app/keptData';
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
      <DialogTitle>Sem espaço para guardar as mudanças</DialogTitle>
      <DialogMessage>
        {`O armazenamento deste aparelho está cheio. Enquanto faltar espaço, o Lumiva não consegue guardar nenhuma mudança nos dados de vocês (${KEPT_DATA_SHORT}). O que vocês fizerem agora vale só até o Lumiva ser fechado.`}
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
