// "Compartilhar nossas cartas": only the cards the couple wrote, in the backup
// format, sent as a file or as a text the other couple pastes into their import.
import { useState } from 'react';

import {
  DialogBadge,
  DialogButton,
  DialogFrame,
  DialogMessage,
  DialogTitle,
  dialogGap,
} from '@/components/dialog';
import { Feather } from '@/components/icons';
import { backupFiles, makeSharedCards } from '@/shell/backup';
import { hapticLight } from '@/shell/device/haptics';
import { useTheme } from '@/shell/theme';

/**
 * Words the offer by number: 1 gives "a carta que vocês escreveram", 3 gives "as 3 cartas que
 * vocês escreveram". A count of 0 would read "as 0 cartas", so the dialog shows
 * `NO_OWN_CARDS_MESSAGE` in that case.
 */
export function shareOwnCardsMessage(count: number): string {
  const cards = count === 1 ? 'a carta que vocês escreveram' : `as ${count} cartas que vocês escreveram`;
  return `Enviem a outro casal só ${cards}: nada de nomes, favoritas ou histórico. No Lumiva deles, as cartas entram em Configurações › Importar backup.`;
}

export const NO_OWN_CARDS_MESSAGE =
  'Vocês ainda não escreveram nenhuma carta. Escrevam as suas em Nossas cartas e voltem aqui para compartilhar.';

/**
 * `ownCardsCount` only chooses the wording and whether the send buttons appear; the cards
 * themselves are collected by `makeSharedCards` at the moment of the press.
 */
export function ShareOwnCardsDialog({
  visible,
  ownCardsCount,
  onShareText,
  onClose,
}: {
  visible: boolean;
  ownCardsCount: number;
  /** Hands the text to the share sheet (or the clipboard, with its notice). */
  onShareText: (text: string) => void;
  onClose: () => void;
}) {
  const colors = useTheme();
  // Swaps the message for the error text while the buttons stay, so the couple can try again at
  // once.
  const [failed, setFailed] = useState(false);
  // Remembers `visible` from the previous render to notice an opening. Going from false to true,
  // the block below stores true and clears an old failure before anything is drawn; the next pass
  // finds both equal and stops, which prevents an endless render loop.
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setFailed(false);
  }

  // Closes only after the file was shared or saved. A cancelled share leaves the dialog open
  // without an error, so another way can be chosen, and any other outcome shows the failure text.
  const asFile = async () => {
    hapticLight();
    const shared = makeSharedCards();
    if (!shared) return setFailed(true);
    // a browser that cannot share files downloads the file instead
    const outcome = backupFiles.canShareFiles()
      ? await backupFiles.shareFile(shared.fileName, shared.fileText)
      : await backupFiles.saveFile(shared.fileName, shared.fileText);
    if (outcome === 'shared' || outcome === 'saved') onClose();
    else if (outcome !== 'cancelled') setFailed(true);
  };

  // Closes right after handing over the text, without waiting for a result: `onShareText` returns
  // nothing, and the caller takes care of the share sheet and the copy notice.
  const asText = () => {
    hapticLight();
    const shared = makeSharedCards();
    if (!shared) return setFailed(true);
    onShareText(shared.pasteText);
    onClose();
  };

  // Closes like "Cancelar" and returns true to tell the frame that the press was handled.
  const back = () => {
    onClose();
    return true;
  };

  return (
    <DialogFrame visible={visible} onBack={back} testID="share-own-cards-dialog">
      <DialogBadge>
        <Feather name="share-2" size={30} color={colors.accent} />
      </DialogBadge>
      <DialogTitle>Compartilhar nossas cartas</DialogTitle>
      {ownCardsCount === 0 ? (
        <>
          <DialogMessage>{NO_OWN_CARDS_MESSAGE}</DialogMessage>
          <DialogButton
            variant="primary"
            text="Entendido"
            accessibilityLabel="Entendido, fechar janela"
            onPress={onClose}
          />
        </>
      ) : (
        <>
          <DialogMessage>
            {failed
              ? 'Não foi possível preparar as cartas para enviar. Tentem de novo.'
              : shareOwnCardsMessage(ownCardsCount)}
          </DialogMessage>
          <DialogButton
            variant="primary"
            text="Enviar como texto"
            subtext="Para colar numa conversa"
            accessibilityLabel="Enviar como texto, para colar numa conversa"
            onPress={asText}
          />
          <DialogButton
            variant="secondary"
            text="Enviar como arquivo"
            accessibilityLabel="Enviar como arquivo"
            onPress={asFile}
            style={dialogGap}
          />
          <DialogButton
            variant="plain"
            text="Cancelar"
            accessibilityLabel="Cancelar o compartilhamento"
            onPress={onClose}
            style={dialogGap}
          />
        </>
      )}
    </DialogFrame>
  );
}
