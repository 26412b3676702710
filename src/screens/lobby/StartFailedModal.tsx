import { DialogButton, DialogFrame, DialogMessage, DialogTitle } from '@/components/dialog';

interface Props {
  visible: boolean;
  onDismiss: () => void;
}

/** Tells the couple that a session could not start, instead of a start button that does nothing. */
export function StartFailedModal({ visible, onDismiss }: Props) {
  return (
    <DialogFrame visible={visible} onBack={onDismiss} testID="start-failed">
      <DialogTitle>Não deu para começar a conversa</DialogTitle>
      <DialogMessage>
        Não foi possível ler as cartas neste aparelho. Tentem de novo daqui a alguns instantes; se o problema
        continuar, fechem o Lumiva e abram de novo.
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
