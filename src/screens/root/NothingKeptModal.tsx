import { NoticeDialog } from '@/components/dialog';

interface Props {
  visible: boolean;
  onDismiss: () => void;
}

/**
 * Says, once, that this browser gave the app no room to keep anything, on a
 * first visit that plays on all the same: the couple can talk, but their
 * names, favourites and the cards they saw go when the page closes.
 */
export function NothingKeptModal({ visible, onDismiss }: Props) {
  return (
    <NoticeDialog
      visible={visible}
      onDismiss={onDismiss}
      testID="nothing-kept"
      preTitle="Sem guardar"
      title="Desta vez, nada fica guardado"
    >
      Este navegador não deixou o Lumiva guardar dados neste aparelho. Vocês podem conversar normalmente, mas
      os nomes, os favoritos e as cartas que já viram se perdem quando a página for fechada.
    </NoticeDialog>
  );
}
