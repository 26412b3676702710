// Phones: the file goes into a folder the couple picks in the system's dialog.
import type { FileChoiceTexts } from './fileChoicesTypes';

export const fileChoiceTexts: FileChoiceTexts = {
  saveLabel: 'Salvar no aparelho',
  saveAccessibilityLabel: 'Salvar no aparelho, numa pasta que vocês escolhem',
  savedTitle: 'Arquivo salvo',
  savedMessage: (fileName) =>
    `O arquivo ${fileName} está na pasta que vocês escolheram. No outro aparelho, abram Configurações › Importar backup.`,
};
