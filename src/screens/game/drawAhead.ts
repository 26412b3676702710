// What the game screen draws ahead of its turn. On a phone each card is drawn
// when it comes, and the table is first drawn by the tap that starts a session.

/** The next card, drawn hidden while the card before it is on the table (see GameCards). */
export const drawsNextCardAhead: boolean = false;

/** The table rehearsed once, out of sight, while the lobby is idle (see GameWarmUp). */
export const rehearsesGameTable: boolean = false;
