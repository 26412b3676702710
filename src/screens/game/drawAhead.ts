// Whether the game screen draws the next card ahead of its turn (see
// GameCards). On a phone each card is drawn when it comes.

export const drawsNextCardAhead: boolean = false;
