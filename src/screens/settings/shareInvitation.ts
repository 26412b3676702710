// The invitation to the app that "Indicar o Lumiva para outro casal" shares.
import { Share } from 'react-native';

export function invitationMessage(downloadUrl: string): string {
  return [
    'Conheça o Lumiva: cartas de conversa para casais se conectarem de verdade, com presença real e menos tela.',
    '',
    `Baixe aqui: ${downloadUrl}`,
  ].join('\n');
}

export type ShareOutcome = 'shared' | 'copied' | 'failed';

/**
 * STAND-IN for the app's one share service (`shareText` of src/app/share.ts,
 * with the browser's clipboard fallback and the "Texto copiado" confirmation),
 * which is being built for the favourites screen. Replace every call with
 * `shareText` once it is in, and delete this function.
 */
export async function shareTextStandIn(message: string): Promise<ShareOutcome> {
  try {
    await Share.share({ message });
    return 'shared';
  } catch {
    return 'failed';
  }
}
