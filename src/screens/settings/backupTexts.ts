// What the backup's dialogs say: why a file or text is refused, and what an
// import adds, in counts.
import type { ImportPlan, ImportProblem, ImportResult } from '@/shell/backup';

export const NOTHING_CHANGED = 'Nada foi alterado neste aparelho.';

/** Why a file (or a pasted text) cannot be imported, as the couple reads it. */
export function problemMessage(problem: ImportProblem, source: 'file' | 'text'): string {
  const file = source === 'file';
  switch (problem.kind) {
    case 'empty':
      return file
        ? 'Este arquivo está vazio. Escolham o arquivo lumiva-….json que vocês exportaram.'
        : 'Não há nada para conferir. Colem a mensagem inteira com as cartas.';
    case 'tooBig':
      return file
        ? 'Este arquivo passa de 5 MB, bem mais do que um backup do Lumiva chega a ter. Confiram se escolheram o arquivo certo.'
        : 'Este texto passa de 5 MB, bem mais do que as cartas do Lumiva chegam a ter. Confiram se colaram a mensagem certa.';
    case 'notBackup':
      return file
        ? 'Este arquivo não é um backup do Lumiva. Escolham o arquivo lumiva-….json que vocês exportaram.'
        : 'Este texto não traz cartas do Lumiva. Colem a mensagem inteira que o outro casal enviou.';
    case 'truncated':
      return file
        ? 'Este backup está incompleto: o fim do arquivo se perdeu ao ser copiado ou enviado. Exportem de novo no outro aparelho e tentem outra vez.'
        : 'Este texto está incompleto: parte da mensagem ficou de fora ao copiar. Copiem a mensagem inteira e colem de novo.';
    case 'newerVersion':
      return 'Este backup foi feito por uma versão mais nova do Lumiva. Atualizem o app neste aparelho e tentem de novo.';
    case 'damaged':
      return file
        ? 'Este backup foi alterado ou danificado depois de exportado: o conteúdo não confere com a verificação do arquivo. Exportem de novo no outro aparelho.'
        : 'Este texto foi alterado depois de enviado: as cartas não conferem com a verificação da mensagem. Peçam ao outro casal que envie de novo.';
    case 'wrongTypes':
      return 'Este backup tem dados que o Lumiva não consegue ler. Exportem de novo no outro aparelho e tentem outra vez.';
    case 'unreadable':
      return 'Não foi possível abrir este arquivo. Tentem de novo ou escolham outro.';
    case 'deviceUnreadable':
      return 'Não foi possível ler os dados deste aparelho para comparar com o backup. Tentem de novo.';
  }
}

const plural = (n: number, one: string, many: string) => (n === 1 ? one : many);

const novas = (n: number) => `${n} ${plural(n, 'nova', 'novas')}`;
const there = (n: number) => `${n} já ${plural(n, 'estava', 'estavam')} aqui`;
const unknown = (n: number) =>
  `${n} de ${plural(n, 'uma carta que este baralho não tem', 'cartas que este baralho não tem')}`;

function joined(parts: string[], none: string): string {
  return parts.length === 0 ? none : parts.join(', ');
}

export interface CountLine {
  icon: string;
  title: string;
  desc: string;
}

/** One line per part of the file: what is new, what was there, what is skipped. */
export function planLines(plan: ImportPlan): CountLine[] {
  const own = plan.ownCards;
  const lines: CountLine[] = [
    {
      icon: '🃏',
      title: 'Cartas de vocês',
      desc: joined(
        [
          ...(own.added > 0 || own.duplicates + own.refused === 0 ? [novas(own.added)] : []),
          ...(own.duplicates > 0 ? [there(own.duplicates)] : []),
          ...(own.refused > 0
            ? [`${own.refused} ${plural(own.refused, 'recusada', 'recusadas')} pelas regras das cartas`]
            : []),
        ],
        'nenhuma',
      ),
    },
  ];
  if (plan.kind === 'ownCards') return lines;
  const part = (counts: { added: number; already: number; unknownCards?: number }) =>
    joined(
      [
        ...(counts.added > 0 || counts.already + (counts.unknownCards ?? 0) === 0
          ? [novas(counts.added)]
          : []),
        ...(counts.already > 0 ? [there(counts.already)] : []),
        ...((counts.unknownCards ?? 0) > 0 ? [unknown(counts.unknownCards!)] : []),
      ],
      'nenhuma',
    );
  lines.push(
    { icon: '⭐', title: 'Favoritas', desc: part(plan.favorites) },
    { icon: '👁️', title: 'Cartas já vistas', desc: part(plan.played) },
    { icon: '💬', title: 'Conversas no histórico', desc: part(plan.sessions) },
  );
  return lines;
}

/** The note under the counts when the rules refused some cards. */
export const REFUSED_NOTE =
  'Cartas recusadas ficam de fora: cada uma precisa ter de 10 a 140 caracteres, como ao escrever uma carta nova.';

/** What the names-and-settings switch says the file would bring. */
export function namesAndSettingsLine({
  names,
  settings,
}: NonNullable<ImportPlan['namesAndSettings']>): string {
  const a = names.playerA.trim();
  const b = names.playerB.trim();
  const who = a && b ? `${a} e ${b}` : a || b || 'sem nomes';
  const on = (value: boolean) => (value ? 'ligada' : 'desligada');
  return `Nomes: ${who} · Vibração ${on(settings.hapticsEnabled)} · Tela ativa ${on(settings.keepAwakeEnabled)}`;
}

/** What an import added, in one sentence. */
export function resultMessage(result: ImportResult, kind: ImportPlan['kind']): string {
  const parts: string[] = [];
  let total = 0;
  const add = (n: number, one: string, many: string) => {
    total += n;
    if (n > 0) parts.push(`${n} ${plural(n, one, many)}`);
  };
  add(result.ownCards.added, 'carta de vocês', 'cartas de vocês');
  if (kind === 'everything') {
    add(result.favorites.added, 'favorita', 'favoritas');
    add(result.played.added, 'carta já vista', 'cartas já vistas');
    add(result.sessions.added, 'conversa no histórico', 'conversas no histórico');
  }
  const listed =
    parts.length <= 1 ? (parts[0] ?? '') : `${parts.slice(0, -1).join(', ')} e ${parts[parts.length - 1]}`;
  const added =
    parts.length === 0 ? 'Nada de novo entrou' : `${total === 1 ? 'Entrou' : 'Entraram'} ${listed}`;
  return `${added}${result.tookNamesAndSettings ? ', e os nomes e ajustes do arquivo' : ''}.`;
}
