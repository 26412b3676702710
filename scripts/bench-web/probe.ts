// What the benchmark installs in every page before the page's own scripts run:
// it notes when watched elements appear and when their text is first painted,
// every long task, every press and its release, and, on request, every
// animation frame. The function is sent to the browser as source text, so it
// uses nothing from outside its own body.

/** A watched element that appeared. */
export interface Appearance {
  /** When it entered the document. */
  inDom: number;
  /**
   * When its text was first painted (Element Timing). Before the browser has
   * said so, the end of the first animation frame after it appeared stands in.
   */
  painted: number | null;
  /** Whether `painted` comes from the browser's paint timing. */
  fromPaintTiming: boolean;
}

export interface ProbeState {
  longTasks: { start: number; duration: number }[];
  /** Times (event time stamps) of pointerdown and touchstart events. */
  downs: number[];
  /** Times (event time stamps) of pointerup and touchend events: a press acts on its release. */
  ups: number[];
  /** Per watched name, every new element that matched its selector. */
  seen: Record<string, Appearance[]>;
  frames: number[] | null;
}

export function installProbe(selectors: Record<string, string>): void {
  const w = window as unknown as {
    __bench: ProbeState & { startFrames(): void; stopFrames(): number[]; forget(): void };
  };
  const state: ProbeState = { longTasks: [], downs: [], ups: [], seen: {}, frames: null };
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
    /** Drops every note so far, so that the probe's own notes do not count as the page's memory. */
    forget() {
      state.longTasks = [];
      state.downs = [];
      state.ups = [];
      state.seen = {};
      byIdentifier.clear();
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

  addEventListener('pointerdown', (event) => state.downs.push(event.timeStamp), true);
  addEventListener('touchstart', (event) => state.downs.push(event.timeStamp), true);
  addEventListener('pointerup', (event) => state.ups.push(event.timeStamp), true);
  addEventListener('touchend', (event) => state.ups.push(event.timeStamp), true);

  // Element Timing reports when an element's text is first painted; each new
  // watched element gets the attribute on an element of it that holds text,
  // before the frame that shows it.
  const byIdentifier = new Map<string, Appearance>();
  let counter = 0;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        identifier: string;
        renderTime: number;
      })[]) {
        const appearance = byIdentifier.get(entry.identifier);
        if (!appearance || !(entry.renderTime > 0)) continue;
        if (!appearance.fromPaintTiming || entry.renderTime < appearance.painted!) {
          appearance.painted = entry.renderTime;
          appearance.fromPaintTiming = true;
        }
      }
    }).observe({ type: 'element', buffered: true });
  } catch {
    // no Element Timing: the animation frame stands in
  }
  // One element is enough: the element's text is all painted in one frame. It
  // is looked for without walking the whole element, so that the probe adds
  // next to nothing to the task that drew it.
  const hasText = (candidate: Element) =>
    Array.from(candidate.childNodes).some((node) => node.nodeType === 3 && node.textContent!.trim() !== '');
  const markText = (element: Element, identifier: string) => {
    let candidate: Element | null = element;
    while (candidate && !hasText(candidate)) candidate = candidate.firstElementChild;
    const target = candidate ?? Array.from(element.querySelectorAll('*')).find(hasText);
    target?.setAttribute('elementtiming', identifier);
  };

  // A task queued from an animation frame callback runs after that frame was drawn.
  const afterFrame = (done: () => void) => requestAnimationFrame(() => setTimeout(done, 0));
  const current: Record<string, Element | null> = {};
  const check = () => {
    for (const name of Object.keys(selectors)) {
      const element = document.querySelector(selectors[name]!);
      if (element && element !== current[name]) {
        const appearance: Appearance = { inDom: performance.now(), painted: null, fromPaintTiming: false };
        (state.seen[name] ??= []).push(appearance);
        const identifier = `${name}-${(counter += 1)}`;
        byIdentifier.set(identifier, appearance);
        markText(element, identifier);
        afterFrame(() => {
          if (appearance.painted == null) appearance.painted = performance.now();
        });
      }
      current[name] = element;
    }
  };
  // An element also comes by taking on its test id: a view drawn ahead, hidden, and then shown.
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['data-testid'],
  });
}
