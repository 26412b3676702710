// What the benchmark installs in every page before the page's own scripts run:
// it notes when watched elements appear and are painted, every long task,
// every touch or press going down, and, on request, every animation frame.
// The function is sent to the browser as source text, so it uses nothing from
// outside its own body.

/** A watched element that appeared: when it entered the page and when the frame showing it was drawn. */
export interface Appearance {
  inDom: number;
  painted: number | null;
}

export interface ProbeState {
  longTasks: { start: number; duration: number }[];
  /** Times of pointerdown and touchstart events (event time stamps). */
  downs: number[];
  /** Per watched name, every new element that matched its selector. */
  seen: Record<string, Appearance[]>;
  frames: number[] | null;
}

export function installProbe(selectors: Record<string, string>): void {
  const w = window as unknown as { __bench: ProbeState & { startFrames(): void; stopFrames(): number[] } };
  const state: ProbeState = { longTasks: [], downs: [], seen: {}, frames: null };
  const probe = Object.assign(state, {
    startFrames() {
      const frames: number[] = [];
      state.frames = frames;
      const tick = (at: number) => {
        if (state.frames !== frames) return;
        frames.push(at);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    stopFrames() {
      const frames = state.frames ?? [];
      state.frames = null;
      return frames;
    },
  });
  w.__bench = probe;

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        state.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long task timing in this browser
  }

  const noteDown = (event: Event) => {
    state.downs.push(event.timeStamp);
  };
  addEventListener('pointerdown', noteDown, true);
  addEventListener('touchstart', noteDown, true);

  // A task queued from an animation frame callback runs after that frame was drawn.
  const afterPaint = (done: () => void) => requestAnimationFrame(() => setTimeout(done, 0));
  const current: Record<string, Element | null> = {};
  const check = () => {
    for (const name of Object.keys(selectors)) {
      const element = document.querySelector(selectors[name]!);
      if (element && element !== current[name]) {
        const appearance: Appearance = { inDom: performance.now(), painted: null };
        (state.seen[name] ??= []).push(appearance);
        afterPaint(() => {
          appearance.painted = performance.now();
        });
      }
      current[name] = element;
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
}
