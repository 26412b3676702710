// In the browser, building a card's elements takes a good part of the tap that
// moves on to it: the game screen draws the next card ahead, hidden, while the
// browser is idle (see GameCards).

export const drawsNextCardAhead: boolean = true;
