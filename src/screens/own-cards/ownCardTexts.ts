// What the couple's cards screen and its dialogs say, in one place.
import { OWN_CARD_MAX_CHARACTERS, OWN_CARD_MIN_CHARACTERS, type OwnCardTextProblem } from '@/storage';

/** A whole number with the Brazilian thousands point: 10.000. */
export function formatCount(n: number): string {
  return String(Math.trunc(n)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

const characters = (n: number) => `${formatCount(n)} ${n === 1 ? 'caractere' : 'caracteres'}`;

/** Why the text cannot be saved, said under the field as the couple types. */
export function textProblemMessage(problem: OwnCardTextProblem): string {
  switch (problem.kind) {
    case 'empty':
      return `Escrevam uma pergunta de ${OWN_CARD_MIN_CHARACTERS} a ${OWN_CARD_MAX_CHARACTERS} caracteres.`;
    case 'blank':
      return 'Só espaços não contam: escrevam a carta.';
    case 'tooShort': {
      const missing = OWN_CARD_MIN_CHARACTERS - problem.characters;
      return `${missing === 1 ? 'Falta' : 'Faltam'} ${characters(missing)} para o mínimo de ${formatCount(OWN_CARD_MIN_CHARACTERS)}.`;
    }
    case 'tooLong':
      return `O limite é de ${characters(OWN_CARD_MAX_CHARACTERS)}: tirem ${formatCount(problem.characters - OWN_CARD_MAX_CHARACTERS)}.`;
    case 'inDeck':
      return 'Essa pergunta já está no baralho do Lumiva.';
    case 'ours':
      return 'Vocês já escreveram essa pergunta.';
  }
}

/** The count beside the message: "42/140". */
export function characterCounter(n: number): string {
  return `${formatCount(n)}/${OWN_CARD_MAX_CHARACTERS}`;
}

export const SAVE_FAILED_MESSAGE =
  'Não deu para salvar a carta: o armazenamento do aparelho pode estar cheio ou com defeito. O texto continua aqui para vocês tentarem de novo.';

export const EDITED_CARD_MISSING_MESSAGE =
  'Esta carta foi apagada. Fechem a janela para ver a lista atualizada.';

export const DELETE_FAILED_MESSAGE =
  'Não deu para apagar a carta agora: ela continua guardada. Tentem de novo.';

/** What the confirmation says before a card is deleted. */
export function deleteConfirmationMessage(text: string, isFavorite: boolean): string {
  const base = `“${text}” sai de Nossas cartas e não volta mais.`;
  return isFavorite ? `${base} Ela também sai dos favoritos.` : base;
}
