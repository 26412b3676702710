// The browser: the file is a download.
import type { FileChoiceTexts } from './fileChoicesTypes';

export const fileChoiceTexts: FileChoiceTexts = {
  saveLabel: 'Baixar arquivo',
  saveAccessibilityLabel: 'Baixar arquivo de backup',
  savedTitle: 'Download iniciado',
  savedMessage: (fileName) =>
    `O navegador está baixando ${fileName} (em geral para a pasta Downloads). No outro aparelho, abram Configurações › Importar backup.`,
};
