// The pause menu of a session: carry on, end with the summary, or leave
// without keeping the session. It closes only through its buttons. On Android
// the dialog's window receives the back button itself, so its close request is
// handed to the host (the game screen runs its own back-button rules there).
import { DialogButton, DialogFrame, DialogMessage, DialogTitle, dialogGap } from '@/components/dialog';
import { useTheme } from '@/shell/theme';

export interface PauseModalProps {
  visible: boolean;
  cardsViewed: number;
  totalCards: number;
  onResume: () => void;
  onSaveAndFinish: () => void;
  onDiscard: () => void;
  /** The system back button while the dialog is shown; ignored when not given. */
  onBackPress?: () => void;
}

const ignoreCloseRequest = () => {};

export function PauseModal({
  visible,
  cardsViewed,
  totalCards,
  onResume,
  onSaveAndFinish,
  onDiscard,
  onBackPress,
}: PauseModalProps) {
  const colors = useTheme();
  return (
    <DialogFrame visible={visible} onBack={onBackPress ?? ignoreCloseRequest} testID="pause-dialog">
      <DialogTitle>Dar uma pausa?</DialogTitle>
      <DialogMessage>
        {`Vocês já trocaram ideia sobre ${cardsViewed} de ${totalCards} cartas até agora. O que querem fazer?`}
      </DialogMessage>
      <DialogButton
        variant="primary"
        text="Continuar conversando"
        accessibilityLabel="Continuar conversando"
        onPress={onResume}
      />
      <DialogButton
        variant="secondary"
        text="Salvar e ver resumo"
        accessibilityLabel="Salvar e ver resumo da sessão"
        onPress={onSaveAndFinish}
        style={dialogGap}
      />
      <DialogButton
        variant="plain"
        text="Sair sem salvar"
        accessibilityLabel="Sair sem salvar histórico"
        plainColor={colors.danger}
        onPress={onDiscard}
        style={dialogGap}
      />
    </DialogFrame>
  );
}
