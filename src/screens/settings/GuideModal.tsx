// Four principles for playing, shown from the settings screen.
import { DIALOG_BADGE_ICON_SIZE } from '@/components/dialog';
import { Feather } from '@/components/icons';
import { useTheme } from '@/shell/theme';

import { EntriesDialog, type DialogEntryData } from './EntriesDialog';

/**
 * Drawn in this order. The titles double as React keys in EntriesDialog, so they must stay
 * distinct. The dialog test repeats the titles and emoji, and an edit here needs the same edit
 * there.
 */
export const GUIDE_ENTRIES: readonly DialogEntryData[] = [
  {
    icon: '📱',
    title: 'Celular na mesa, foco em vocês',
    desc: 'Deixem o celular entre os dois. A tela é só o ponto de partida: a conversa de verdade acontece olho no olho.',
  },
  {
    icon: '💬',
    title: 'Diálogo compartilhado',
    desc: 'Quem a carta indica começa, mas a pergunta é para os dois. Conversem, deem risada e explorem o assunto juntos.',
  },
  {
    icon: '🌙',
    title: 'Modo Mesa (toque duplo)',
    desc: 'Dois toques rápidos na carta apagam a tela e diminuem o brilho, para que fiquem só a voz e a presença de vocês.',
  },
  {
    icon: '🕊️',
    title: 'Sem neura e sem pressão',
    desc: 'Se uma pergunta não combinar com o momento, é só tocar em “Pular”. Aqui não existem regras rígidas nem cobranças.',
  },
];

export interface GuideModalProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * Supplies the fixed content and leaves layout and behaviour to EntriesDialog. The caller owns
 * visibility: onClose is run by the button and by the system back, and the dialog stays until the
 * caller passes visible as false. The close label is what a screen reader says, while the button
 * itself shows "Entendido".
 */
export function GuideModal({ visible, onClose }: GuideModalProps) {
  const colors = useTheme();
  return (
    <EntriesDialog
      visible={visible}
      onClose={onClose}
      badgeIcon={<Feather name="book-open" size={DIALOG_BADGE_ICON_SIZE} color={colors.accent} />}
      title="Como aproveitar o Lumiva"
      lead="Quatro princípios simples para transformar uma noite comum em um momento de conexão real."
      entries={GUIDE_ENTRIES}
      closeLabel="Entendido, fechar guia"
      testID="guide-dialog"
    />
  );
}
