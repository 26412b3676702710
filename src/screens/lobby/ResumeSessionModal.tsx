// The offer of a conversation the app kept when it was ended before the couple
// finished it: take it up where they left it, or let it go and start anew.
// The back button closes the offer and keeps the conversation for the next
// start, unless a new session takes its place meanwhile.
import {
  DialogButton,
  DialogFrame,
  DialogMessage,
  DialogPreTitle,
  DialogTitle,
  dialogGap,
} from '@/components/dialog';
import { levelLine, type KeptSessionOffer } from '@/session';

export interface ResumeSessionModalProps {
  offer: KeptSessionOffer | null;
  onResume: () => void;
  onDecline: () => void;
  onClose: () => void;
}

/** How far the kept conversation got, in the words of the pause dialog. */
export function resumeMessage(offer: KeptSessionOffer): string {
  return `A última conversa de vocês ficou pela metade: já tinham conversado sobre ${offer.cardsViewed} de ${offer.sessionLength} cartas. Querem continuar de onde pararam?`;
}

export function ResumeSessionModal({ offer, onResume, onDecline, onClose }: ResumeSessionModalProps) {
  return (
    <DialogFrame visible={offer !== null} onBack={onClose} testID="resume-dialog">
      {offer && <DialogPreTitle>{levelLine(offer.level)}</DialogPreTitle>}
      <DialogTitle>Continuar a conversa?</DialogTitle>
      {offer && <DialogMessage>{resumeMessage(offer)}</DialogMessage>}
      <DialogButton
        variant="primary"
        text="Continuar a conversa"
        accessibilityLabel="Continuar a conversa de onde pararam"
        onPress={onResume}
      />
      <DialogButton
        variant="secondary"
        text="Começar outra"
        accessibilityLabel="Encerrar essa conversa sem salvar e começar outra"
        onPress={onDecline}
        style={dialogGap}
      />
    </DialogFrame>
  );
}
