// The invitation to the app that "Indicar o Lumiva para outro casal" shares.
export function invitationMessage(downloadUrl: string): string {
  return [
    'Conheça o Lumiva: cartas de conversa para casais se conectarem de verdade, com presença real e menos tela.',
    '',
    `Baixe aqui: ${downloadUrl}`,
  ].join('\n');
}
