// In the browser, building a card's elements takes a good part of the tap that
// moves on to it, and the first session start runs code and resolves styles
// the lobby never needed: the game screen draws the next card ahead, hidden,
// while the browser is idle (see GameCards), and the lobby rehearses the table
// once out of sight (see GameWarmUp).

export const drawsNextCardAhead: boolean = true;

export const rehearsesGameTable: boolean = true;
