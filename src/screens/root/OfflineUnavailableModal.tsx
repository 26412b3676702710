import { NoticeDialog } from '@/components/dialog';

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
    <NoticeDialog
      visible={visible}
      onDismiss={onDismiss}
      testID="offline-unavailable"
      preTitle="Uso sem internet"
      title="Sem internet, o Lumiva pode não abrir"
    >
      Este navegador não conseguiu guardar o Lumiva para funcionar sem conexão. O que vocês jogam continua
      salvo e, com internet, tudo segue igual; sem ela, o app pode não abrir.
    </NoticeDialog>
  );
}
