// What the app's name stands for, in four short sections, shown from the settings screen.
import { DIALOG_BADGE_ICON_SIZE } from '@/components/dialog';
import { Ionicons } from '@/components/icons';
import { useTheme } from '@/shell/theme';

import { EntriesDialog, type DialogEntryData } from './EntriesDialog';

/**
 * The array is built once when the module loads, so every render hands EntriesDialog the same
 * reference. Each entry needs its icon, title and desc together, because the modal passes the list
 * on untouched and adds nothing per entry.
 */
export const MEANING_ENTRIES: readonly DialogEntryData[] = [
  {
    icon: '♾️',
    title: 'O significado do nome',
    desc: 'Lumiva representa o laço entre duas vidas que se escolhem livremente, todos os dias. Um vínculo que acolhe e aproxima, em vez de prender ou sufocar.',
  },
  {
    icon: '🕯️',
    title: 'Um manifesto contra a distração',
    desc: 'Num tempo em que tantos casais dividem o sofá rolando telas em silêncio, o Lumiva existe para trazer presença real. Ele foi feito para ser esquecido assim que a conversa ganha vida.',
  },
  {
    icon: '🔥',
    title: 'O símbolo do infinito',
    desc: 'O laço carmesim, sem começo nem fim, representa uma intimidade que não se esgota. Mesmo depois de anos juntos, sempre há novas camadas, memórias e desejos para descobrir.',
  },
  {
    icon: '✦',
    title: 'Menos tela, foco em vocês',
    desc: 'O valor do Lumiva não se mede pelo tempo de uso, e sim pelos olhares trocados, pelas risadas e pelas conversas que continuam muito depois que o celular foi deixado sobre a mesa.',
  },
];

export interface MeaningModalProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * Holds no state: the dialog shows while the host keeps `visible` true, and `onClose` reports the
 * wish to close, so the host must turn `visible` false itself. The badge colour is read from the
 * theme on each render. The testID is also a contract, since the settings screen's tests find this
 * dialog's window as "meaning-dialog-modal".
 */
export function MeaningModal({ visible, onClose }: MeaningModalProps) {
  const colors = useTheme();
  return (
    <EntriesDialog
      visible={visible}
      onClose={onClose}
      badgeIcon={<Ionicons name="infinite" size={DIALOG_BADGE_ICON_SIZE} color={colors.accent} />}
      title="O que significa Lumiva?"
      lead="O propósito, a história e a visão por trás de cada detalhe do aplicativo."
      entries={MEANING_ENTRIES}
      closeLabel="Entendido, fechar significado do Lumiva"
      testID="meaning-dialog"
    />
  );
}
