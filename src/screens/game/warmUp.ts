// The game screen's modules are evaluated the first time they are required,
// which would otherwise be inside the tap that starts the first session.

/** Evaluates the game screen's modules ahead of its first showing. */
export function warmUpGameScreen(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./GameScreen');
}
