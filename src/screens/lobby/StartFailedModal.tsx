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
      As cartas não puderam ser lidas neste aparelho. Tentem de novo em alguns instantes; se continuar, fechem
      e abram o Lumiva.
    </NoticeDialog>
  );
}
