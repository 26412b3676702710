import { NoticeDialog } from '@/components/dialog';

interface Props {
  visible: boolean;
  onDismiss: () => void;
}

/**
 * Says, once a run, that the app could keep nothing in this browser, on a
 * first visit that plays on all the same: the couple can talk, but their
 * names, favourites and the cards they saw last only until the page closes.
 * A browser that never keeps anything shows it at every visit, so it reads
 * as true each time.
 */
export function NothingKeptModal({ visible, onDismiss }: Props) {
  return (
    <NoticeDialog
      visible={visible}
      onDismiss={onDismiss}
      testID="nothing-kept"
      preTitle="Uso sem guardar dados"
      title="Ao fechar a página, nada fica guardado"
    >
      O Lumiva não conseguiu guardar dados neste navegador. Vocês podem conversar normalmente, mas os nomes,
      os favoritos e as cartas que já viram só ficam até vocês fecharem a página.
    </NoticeDialog>
  );
}
