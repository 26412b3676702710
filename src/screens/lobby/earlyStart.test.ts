/*
 * Checks how a list of tapped control labels, oldest first, is folded into the mode and intensity
 * a session starts with, or into null when the taps must not start one.
 */
import { FIRST_CHOICE, LOBBY_LABELS, startTappedEarly } from './earlyStart';

const { start: START, light: LEVE, explicit: COMPLETO, warmup: WARMUP } = LOBBY_LABELS;

describe('startTappedEarly', () => {
  // Intensity outlives a change of mode: light, then level 3, keeps includeExplicit false. An
  // intensity tap also selects the warm-up, so level 4 followed by light gives warmup.
  it.each([
    { taps: [START], choice: FIRST_CHOICE },
    { taps: ['2. Cumplicidade', START], choice: { mode: 'level_2', includeExplicit: true } },
    { taps: [LEVE, '3. Parceria & Futuro', START], choice: { mode: 'level_3', includeExplicit: false } },
    { taps: ['4. Sensualidade & Flerte', LEVE, START], choice: { mode: 'warmup', includeExplicit: false } },
    { taps: [LEVE, '1. Descontraído', WARMUP, START], choice: { mode: 'warmup', includeExplicit: false } },
    { taps: [LEVE, COMPLETO, START], choice: { mode: 'warmup', includeExplicit: true } },
    // the start opens the game: what was tapped after it found the lobby gone
    { taps: [START, '2. Cumplicidade', 'Ajustes do aplicativo'], choice: FIRST_CHOICE },
    { taps: [START, START], choice: FIRST_CHOICE },
  ])('$taps: $choice', ({ taps, choice }) => {
    expect(startTappedEarly(taps)).toEqual(choice);
  });

  // Without a start tap, or with a names or settings tap before it, there is no early start.
  it.each([
    { taps: [] },
    { taps: ['2. Cumplicidade'] },
    { taps: ['Adicionar nomes do casal', START] },
    { taps: ['2. Cumplicidade', 'Ajustes do aplicativo', START] },
    { taps: ['Cartas salvas nos favoritos'] },
  ])('$taps: none, the taps are played on the lobby as before', ({ taps }) => {
    // Exactly null matters: LobbyScreen compares with === null to draw its controls at first
    // mount.
    expect(startTappedEarly(taps)).toBeNull();
  });
});
