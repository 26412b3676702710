// Time and chance as the stores see them. The app uses the real clock and
// Math.random; tests plug in their own so that dealing and debounces are exact.

type Source = () => number;

const realClock: Source = () => Date.now();
const realRandom: Source = () => Math.random();

let clock: Source = realClock;
let randomSource: Source = realRandom;

/** The current time in milliseconds since the Unix epoch. */
export function now(): number {
  return clock();
}

/** A uniform random number in [0, 1). */
export function random(): number {
  return randomSource();
}

/** Replaces the clock; `null` brings back the real one. */
export function setClock(next: Source | null): void {
  clock = next ?? realClock;
}

/** Replaces the random source; `null` brings back Math.random. */
export function setRandom(next: Source | null): void {
  randomSource = next ?? realRandom;
}
