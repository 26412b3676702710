import { EXTENSION_SIZE, endOfDeckLead, type LevelNumber, type SessionMode } from '@/session';

/** The label of the main button on the last card, by session mode and level. */
export function nextButtonLabel(
  mode: SessionMode,
  level: LevelNumber,
): { nextText: string; nextSubtext: string } {
  const lead = endOfDeckLead(mode, level);
  if (lead.kind === 'nextLevel') return { nextText: `🔥 Nível ${lead.level}`, nextSubtext: 'subir nível' };
  if (lead.kind === 'reshuffle')
    return { nextText: '🔥 Reembaralhar', nextSubtext: `+${EXTENSION_SIZE} cartas` };
  return { nextText: '🔥 Mais cartas', nextSubtext: 'continuar clima' };
}
