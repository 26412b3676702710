// The offer at the end of the deck: more cards of this level, the next level,
// or the end of the session. Which of them leads depends on the mode and the
// level of the last card:
// (`endOfDeckLead`):
//   - the last card of the last level in a level session: finishing leads, a reshuffle follows;
//   - a level session below it (when the next level can be offered): the next level leads;
//   - otherwise (the warm-up): more cards lead.
import {
  DialogButton,
  DialogDivider,
  DialogFrame,
  DialogMessage,
  DialogPreTitle,
  DialogTitle,
  dialogGap,
} from '@/components/dialog';
import { useHeldWhileHidden } from '@/components/useHeldWhileHidden';
import { EXTENSION_SIZE, endOfDeckLead, getLevelInfo, type LevelNumber, type SessionMode } from '@/session';

export interface ExtendSessionModalProps {
  visible: boolean;
  mode: SessionMode;
  /** The level of the current card; 1 when absent. */
  currentLevel?: LevelNumber;
  /** The session has been extended before. */
  isExtension?: boolean;
  /** Going to the next level; without it the next level is not offered. */
  onAdvanceLevel?: () => void;
  onExtend: () => void;
  onFinish: () => void;
  onClose: () => void;
  /** The system back button while the dialog is shown; closes it when not given. */
  onBackPress?: () => void;
}

type Target = 'advance' | 'extend' | 'finish';

interface Choice {
  text: string;
  subtext: string;
  target: Target;
}

interface Content {
  preTitle: string;
  title: string;
  message: string;
  primary: Choice;
  secondary: Choice;
}

const FINISH_FOR_TODAY: Choice = {
  text: 'Finalizar e ver resumo',
  subtext: 'encerrar sessão por hoje',
  target: 'finish',
};

function contentFor(
  mode: SessionMode,
  level: LevelNumber,
  isExtension: boolean,
  canOfferNextLevel: boolean,
): Content {
  const lead = endOfDeckLead(mode, level);

  if (lead.kind === 'reshuffle') {
    return {
      preTitle: '✦ NÍVEL 5 CONCLUÍDO!',
      title: 'Conexão máxima atingida',
      message: isExtension
        ? 'Vocês já estenderam o Nível 5 com perguntas revisitadas. Hora de fechar a sessão e curtir o clima a dois?'
        : 'Vocês exploraram todas as cartas de Intimidade & Quarto. Hora de guardar o celular e curtir a dois, ou querem revisitar mais perguntas?',
      primary: {
        text: 'Finalizar e ver resumo',
        subtext: 'guardar o celular e curtir o momento',
        target: 'finish',
      },
      secondary: {
        text: `🔥 Reembaralhar (+${EXTENSION_SIZE} cartas)`,
        subtext: 'perguntas repetidas deste nível',
        target: 'extend',
      },
    };
  }

  if (lead.kind === 'nextLevel' && canOfferNextLevel) {
    const here = getLevelInfo(level);
    const next = getLevelInfo(lead.level);
    return {
      preTitle: `✦ NÍVEL ${level} CONCLUÍDO!`,
      title: 'Hora de subir o nível?',
      message: isExtension
        ? 'Vocês já exploraram perguntas adicionais deste nível. Prontos para dar o próximo passo na conversa?'
        : `Vocês conversaram sobre todas as cartas de ${here.subtitle}. Prontos para o próximo passo?`,
      primary: {
        text: `🔥 Avançar para o ${next.title}`,
        subtext: next.subtitle,
        target: 'advance',
      },
      secondary: FINISH_FOR_TODAY,
    };
  }

  return {
    preTitle: '✦ FIM DO ESQUENTA',
    title: 'Continuar ou finalizar?',
    message: isExtension
      ? 'Vocês já estenderam a conversa com cartas extras. Querem continuar revisitando mais perguntas ou ver o resumo agora?'
      : 'Vocês chegaram à última carta do modo esquenta. Querem estender a conversa com mais cartas ou ver o resumo agora?',
    primary: {
      text: `🔥 Continuar o clima (+${EXTENSION_SIZE} cartas)`,
      subtext: `adicionar mais ${EXTENSION_SIZE} perguntas`,
      target: 'extend',
    },
    secondary: FINISH_FOR_TODAY,
  };
}

function labelOf(choice: Choice): string {
  return choice.subtext ? `${choice.text}, ${choice.subtext}` : choice.text;
}

export function ExtendSessionModal({
  visible,
  mode,
  currentLevel = 1,
  isExtension = false,
  onAdvanceLevel,
  onExtend,
  onFinish,
  onClose,
  onBackPress,
}: ExtendSessionModalProps) {
  // Hold the wording through the fade-out: the choice just made may already have changed it.
  const shownMode = useHeldWhileHidden(mode, visible);
  const shownLevel = useHeldWhileHidden(currentLevel, visible);
  const shownExtension = useHeldWhileHidden(isExtension, visible);
  const content = contentFor(shownMode, shownLevel, shownExtension, onAdvanceLevel !== undefined);

  const run = (target: Target) => {
    if (target === 'advance') onAdvanceLevel?.();
    else if (target === 'extend') onExtend();
    else onFinish();
  };

  return (
    <DialogFrame visible={visible} onBack={onBackPress ?? onClose} testID="extend-dialog">
      <DialogPreTitle>{content.preTitle}</DialogPreTitle>
      <DialogDivider />
      <DialogTitle>{content.title}</DialogTitle>
      <DialogMessage>{content.message}</DialogMessage>
      <DialogButton
        variant="primary"
        text={content.primary.text}
        subtext={content.primary.subtext}
        accessibilityLabel={labelOf(content.primary)}
        onPress={() => run(content.primary.target)}
      />
      <DialogButton
        variant="secondary"
        text={content.secondary.text}
        subtext={content.secondary.subtext}
        accessibilityLabel={labelOf(content.secondary)}
        onPress={() => run(content.secondary.target)}
        style={dialogGap}
      />
      <DialogButton
        variant="plain"
        text="Voltar para a carta"
        accessibilityLabel="Voltar para a carta atual"
        onPress={onClose}
        style={dialogGap}
      />
    </DialogFrame>
  );
}
