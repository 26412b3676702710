// Work that can wait until the interface has nothing else to do.

const LATEST = 2000;

/**
 * Runs `task` once the interface is idle (at the latest after `latest`
 * milliseconds, two seconds unless given) and returns the cancel. Where the
 * platform cannot tell idle time, it runs soon after the current work.
 */
export function whenIdle(task: () => void, latest = LATEST): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task(), { timeout: latest });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 50);
  return () => clearTimeout(timer);
}

/**
 * Runs `task` just after the next frame has been drawn, and returns the
 * cancel: for work that must happen soon but should not hold up what a tap
 * puts on screen.
 */
export function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
