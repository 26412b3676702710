import { isLevelMode, type SessionMode } from '@/session';

/** The label of the main button on the last card, by session mode and level. */
export function nextButtonLabel(mode: SessionMode, level: number): { nextText: string; nextSubtext: string } {
  if (isLevelMode(mode)) {
    return level < 5
      ? { nextText: `🔥 Nível ${level + 1}`, nextSubtext: 'subir nível' }
      : { nextText: '🔥 Reembaralhar', nextSubtext: '+4 cartas' };
  }
  return { nextText: '🔥 Mais cartas', nextSubtext: 'continuar clima' };
}
