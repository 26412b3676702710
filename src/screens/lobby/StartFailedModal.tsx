import { NoticeDialog } from '@/components/dialog';

interface Props {
  visible: boolean;
  onDismiss: () => void;
}

/** Tells the couple that a session could not start, instead of a start button that does nothing. */
export function StartFailedModal({ visible, onDismiss }: Props) {
  return (
    <NoticeDialog
      visible={visible}
      onDismiss={onDismiss}
      testID="start-failed"
      title="Não deu para começar a conversa"
    >
      Não foi possível ler as cartas neste aparelho. Tentem de novo daqui a alguns instantes; se o problema
      continuar, fechem o Lumiva e abram de novo.
    </NoticeDialog>
  );
}
