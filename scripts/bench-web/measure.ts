// The measurements of the web benchmark, each on a page of its own in Chromium:
// visits until the first screen is usable, the press-to-paint latency of a
// session start and of a card advance, frames during a swipe and a dialog, and
// what the page holds after finished sessions. Times come from the page's own
// clock (performance.now(), 0 at the start of the navigation); the benchmark's
// waits poll with plain selectors so that they add next to no work to the page.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { installProbe, type ProbeState } from './probe';

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
} as const;

/** The slow network of the benchmark: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
export const SLOW_CPU = 4;

export interface Conditions {
  cpu: number;
  slowNetwork: boolean;
}

export const UNTHROTTLED: Conditions = { cpu: 1, slowNetwork: false };

const WATCHED = {
  lobby: '[aria-label="Começar conversa agora"]',
  names: '[aria-label="Adicionar nomes do casal"]',
  minimal: '[aria-label="Abrir a segunda tela"]',
  second: '[aria-label="Voltar"]',
  card: '[data-testid="card-view"]',
  pause: '[data-testid="pause-dialog"]',
};
export type Watched = keyof typeof WATCHED;

const BENCH_TIMEOUT = Number(process.env.BENCH_TIMEOUT ?? 120_000);
const FRAME = 1000 / 60;

type BenchWindow = {
  __bench: ProbeState & { startFrames(): void; stopFrames(): number[]; forget(): void };
};

export async function newPage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext(PHONE);
  // tsx keeps function names through a helper of its own, which the page lacks.
  const keepNames = 'var __name = (target) => target;';
  await context.addInitScript({
    content: `${keepNames}(${installProbe.toString()})(${JSON.stringify(WATCHED)});`,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  return { context, page, cdp };
}

export async function setConditions(cdp: CDPSession, conditions: Conditions): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpu });
  await cdp.send(
    'Network.emulateNetworkConditions',
    conditions.slowNetwork
      ? SLOW_NETWORK
      : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
  );
}

/** How many times an element has appeared, and the appearances themselves. */
function appearances(page: Page, name: Watched) {
  return page.evaluate((key) => (window as unknown as BenchWindow).__bench.seen[key] ?? [], name);
}

/** Waits until `name` has appeared at least `count` times and the last appearance was painted. */
export async function waitForAppearance(page: Page, name: Watched, count = 1, polling = 100) {
  const handle = await page.waitForFunction(
    ([key, wanted]) => {
      const seen = (window as unknown as BenchWindow).__bench?.seen[key as string];
      if (seen == null || seen.length < (wanted as number)) return false;
      const last = seen[seen.length - 1]!;
      // The paint timing of an element comes a little after its frame; the frame stands in after a second.
      return last.painted != null && (last.fromPaintTiming || performance.now() - last.inDom > 1000);
    },
    [name, count] as const,
    { polling, timeout: BENCH_TIMEOUT },
  );
  await handle.dispose();
  const seen = await appearances(page, name);
  return seen[seen.length - 1]!;
}

/**
 * Waits until the text field with this label takes keys: at once when it has
 * the focus (a dialog that focuses its first field), else once a press on it
 * reaches it, which is then made.
 */
export async function fieldReady(page: Page, label: string, polling = 100): Promise<void> {
  const handle = await page.waitForFunction(
    (name) => {
      const element = document.querySelector(`[aria-label="${name}"]`);
      if (!element) return null;
      if (document.activeElement === element) return 'focused';
      const box = element.getBoundingClientRect();
      if (box.width <= 0) return null;
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const hit = document.elementFromPoint(at.x, at.y);
      return hit && element.contains(hit) ? at : null;
    },
    label,
    { polling, timeout: BENCH_TIMEOUT },
  );
  const found = (await handle.jsonValue()) as 'focused' | { x: number; y: number };
  await handle.dispose();
  if (found !== 'focused') await page.mouse.click(found.x, found.y);
}

/** Waits until a press on the middle of the control with this accessibility label would reach it, and returns that point. */
export async function controlAt(page: Page, label: string, polling = 100): Promise<{ x: number; y: number }> {
  const handle = await page.waitForFunction(
    (name) => {
      const element = document.querySelector(`[aria-label="${name}"]`);
      if (!element || element.getAttribute('aria-disabled') === 'true') return null;
      const box = element.getBoundingClientRect();
      if (box.width <= 0) return null;
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // A screen or dialog that has just come up lays a guard over itself for
      // a moment: the press must land on the control itself.
      const hit = document.elementFromPoint(at.x, at.y);
      return hit && element.contains(hit) ? at : null;
    },
    label,
    { polling, timeout: BENCH_TIMEOUT },
  );
  // A handle left alive would keep what it points at, and the page's heap with it.
  const at = (await handle.jsonValue()) as { x: number; y: number };
  await handle.dispose();
  return at;
}

export async function press(page: Page, label: string, polling = 100): Promise<void> {
  const { x, y } = await controlAt(page, label, polling);
  await page.mouse.click(x, y);
}

/** When the last press was let go: a press acts on its release. */
export async function lastRelease(page: Page): Promise<number> {
  return page.evaluate(() => {
    const { ups } = (window as unknown as BenchWindow).__bench;
    return ups[ups.length - 1] ?? Number.NaN;
  });
}

async function longTasksBetween(page: Page, from: number, to: number) {
  const tasks = await page.evaluate(() => (window as unknown as BenchWindow).__bench.longTasks);
  return tasks.filter((task) => task.start + task.duration > from && task.start < to);
}

export interface VisitFigures {
  /** When the frame that shows the first screen's main control was drawn. */
  usable: number;
  /** Bytes on the wire (headers included) of every response complete before then. */
  bytes: number;
  requests: number;
  files: { name: string; bytes: number; start: number; end: number }[];
  /** The browser's first contentful paint. */
  firstPaint: number;
}

/** Opens `url` in the page and measures until the element `usable` is shown. */
export async function visit(page: Page, url: string, usable: Watched, polling = 100): Promise<VisitFigures> {
  await page.goto(url, { waitUntil: 'commit', timeout: BENCH_TIMEOUT });
  const shown = await waitForAppearance(page, usable, 1, polling);
  return figuresUntil(page, shown.painted!);
}

/** The page's side of `tapWhenPainted`: resolves with where to tap once the control is painted and hittable. */
const TAP_WHEN_PAINTED = `function ([key, name, other, every, timeout]) {
  return new Promise(function (resolve, reject) {
    function ready() {
      var seen = window.__bench.seen;
      var appearances = seen[key];
      var last = appearances && appearances[appearances.length - 1];
      if (!last || last.painted == null) return null;
      if (!(last.fromPaintTiming || performance.now() - last.inDom > 1000)) return null;
      var element = document.querySelector('[aria-label="' + name + '"]');
      if (!element || element.getAttribute('aria-disabled') === 'true') return null;
      var box = element.getBoundingClientRect();
      if (box.width <= 0) return null;
      var x = box.x + box.width / 2;
      var y = box.y + box.height / 2;
      var hit = document.elementFromPoint(x, y);
      if (!hit || !element.contains(hit)) return null;
      return { x: x, y: y, painted: last.painted, countedBefore: (seen[other] || []).length };
    }
    var observer = null;
    var started = performance.now();
    var timer;
    function check() {
      var answer = ready();
      if (!answer && performance.now() - started <= timeout) return;
      clearInterval(timer);
      if (observer) observer.disconnect();
      if (answer) resolve(answer);
      else reject(new Error(name + ' was not painted in time'));
    }
    timer = setInterval(check, every);
    try {
      // after the probe's own observer, which notes the paint
      observer = new PerformanceObserver(function () { setTimeout(check, 0); });
      observer.observe({ type: 'element' });
    } catch (error) {
      // no Element Timing: the interval alone
    }
    check();
  });
}`;

/**
 * Taps the control `label` as soon as the last appearance of `usable` is
 * painted and the control can take the tap: one wait in the page, answered
 * with the evaluation, then the press and its release sent together. Each
 * step of a wait for the paint, another for the control and a click's three
 * events (a move, a press, a release) waits for the page to answer, and a busy
 * page answers late: the tap came some 50 ms after the paint. Returns the
 * paint's time and how many times `counted` had appeared by then.
 */
export async function tapWhenPainted(
  page: Page,
  cdp: CDPSession,
  usable: Watched,
  label: string,
  counted: Watched,
  polling = 100,
): Promise<{ painted: number; countedBefore: number }> {
  // Checked as each paint is reported, and every `polling` ms, in the page;
  // the answer comes back with the evaluation itself. (A string, so that the
  // names tsx gives functions do not reach the page before its probe does.)
  const found = (await page.evaluate(
    `(${TAP_WHEN_PAINTED})(${JSON.stringify([usable, label, counted, polling, BENCH_TIMEOUT])})`,
  )) as { x: number; y: number; painted: number; countedBefore: number };
  const point = { x: found.x, y: found.y };
  const click = { ...point, button: 'left' as const, clickCount: 1 };
  await Promise.all([
    cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...click }),
    cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...click }),
  ]);
  return { painted: found.painted, countedBefore: found.countedBefore };
}

/** The page's figures up to `until`, on its own clock: what it had fetched, and its first paint. */
export async function figuresUntil(page: Page, until: number): Promise<VisitFigures> {
  return page.evaluate((end) => {
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const entries = [
      navigation,
      ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]),
    ];
    const done = entries.filter((entry) => entry.responseEnd <= end);
    return {
      usable: end,
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      bytes: done.reduce((sum, entry) => sum + entry.transferSize, 0),
      requests: done.length,
      files: done.map((entry) => ({
        name: new URL(entry.name).pathname,
        bytes: entry.transferSize,
        start: entry.startTime,
        end: entry.responseEnd,
      })),
    };
  }, until);
}

export interface Interaction {
  /** From the release of the press to the paint of the result's text. */
  latency: number;
  /** Long tasks (over 50 ms) from the press to that frame. */
  longTasks: number[];
}

async function interaction(page: Page, label: string, result: Watched, before: number): Promise<Interaction> {
  await press(page, label);
  const release = await lastRelease(page);
  const shown = await waitForAppearance(page, result, before + 1);
  const tasks = await longTasksBetween(page, release, shown.painted!);
  return { latency: shown.painted! - release, longTasks: tasks.map((task) => task.duration) };
}

export interface FrameFigures {
  dropped: number;
  longTasks: number[];
}

/** Frames missed among the animation frames from `start`: every gap beyond one frame counts its missing frames. */
function droppedFrames(frames: number[]): number {
  let dropped = 0;
  for (let i = 1; i < frames.length; i += 1) {
    dropped += Math.max(0, Math.round((frames[i]! - frames[i - 1]!) / FRAME) - 1);
  }
  return dropped;
}

async function recordFrames(page: Page, task: () => Promise<void>): Promise<FrameFigures> {
  const from = await page.evaluate(() => {
    (window as unknown as BenchWindow).__bench.startFrames();
    return performance.now();
  });
  await task();
  const frames = await page.evaluate(() => (window as unknown as BenchWindow).__bench.stopFrames());
  const to = frames[frames.length - 1] ?? from;
  const tasks = await longTasksBetween(page, from, to);
  return { dropped: droppedFrames(frames), longTasks: tasks.map((t) => t.duration) };
}

/** A finger on the card, dragged sideways like a hand does (a move per frame), and let go. */
async function swipeCard(page: Page, cdp: CDPSession, distance: number): Promise<void> {
  const box = await page.evaluate((selector) => {
    const rect = document.querySelector(selector)!.getBoundingClientRect();
    return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
  }, WATCHED.card);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [box] });
  for (let step = 1; step <= steps; step += 1) {
    await page.waitForTimeout(FRAME);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: box.x + (distance * step) / steps, y: box.y + step }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export interface GameFigures {
  /** The page's first session start. */
  sessionStart: Interaction;
  /** A session start after one finished session in the same page. */
  laterSessionStart: Interaction;
  advances: Interaction[];
  swipe: FrameFigures;
  dialog: FrameFigures;
}

const NEXT = 'Próxima carta';
const START = 'Começar conversa agora';
const LEVEL_1 = '1. Descontraído';

/**
 * A level 1 session on a page loaded without throttling: the session start and
 * `advances` card advances with the CPU slowed down, then a swipe and the pause
 * dialog at full speed; then, after its summary, a second session start with
 * the CPU slowed down again.
 */
export async function gameRun(browser: Browser, url: string, advances: number): Promise<GameFigures> {
  const { context, page, cdp } = await newPage(browser);
  try {
    await visit(page, url, 'lobby');
    await page.waitForTimeout(1500);
    await setConditions(cdp, { cpu: SLOW_CPU, slowNetwork: false });
    await press(page, LEVEL_1);
    await page.waitForTimeout(800);
    const sessionStart = await interaction(page, START, 'card', 0);

    const advanceFigures: Interaction[] = [];
    for (let i = 0; i < advances; i += 1) {
      await controlAt(page, NEXT);
      await page.waitForTimeout(300);
      const before = (await appearances(page, 'card')).length;
      advanceFigures.push(await interaction(page, NEXT, 'card', before));
    }

    await setConditions(cdp, UNTHROTTLED);
    await controlAt(page, NEXT);
    await page.waitForTimeout(300);
    const cardsBefore = (await appearances(page, 'card')).length;
    const swipe = await recordFrames(page, async () => {
      await swipeCard(page, cdp, -220);
      await waitForAppearance(page, 'card', cardsBefore + 1);
      await page.waitForTimeout(300);
    });

    await page.waitForTimeout(700);
    const dialog = await recordFrames(page, async () => {
      await press(page, 'Pausar conversa');
      await waitForAppearance(page, 'pause');
      await page.waitForTimeout(500);
      await press(page, 'Continuar conversando');
      await page.waitForTimeout(500);
    });

    // The session ends through its summary; the next one starts from a fresh lobby.
    await press(page, 'Pausar conversa');
    await press(page, 'Salvar e ver resumo da sessão');
    await press(page, 'Iniciar nova conversa');
    await controlAt(page, START);
    await page.waitForTimeout(1500);
    await setConditions(cdp, { cpu: SLOW_CPU, slowNetwork: false });
    await press(page, LEVEL_1);
    await page.waitForTimeout(800);
    const laterSessionStart = await interaction(
      page,
      START,
      'card',
      (await appearances(page, 'card')).length,
    );
    await setConditions(cdp, UNTHROTTLED);
    return { sessionStart, laterSessionStart, advances: advanceFigures, swipe, dialog };
  } finally {
    await context.close();
  }
}

/** The minimal app's counterpart of a session start: the push of its second screen at 4x CPU. */
export async function minimalPushRun(browser: Browser, url: string): Promise<Interaction> {
  const { context, page, cdp } = await newPage(browser);
  try {
    await visit(page, url, 'minimal');
    await page.waitForTimeout(1500);
    await setConditions(cdp, { cpu: SLOW_CPU, slowNetwork: false });
    return await interaction(page, 'Abrir a segunda tela', 'second', 0);
  } finally {
    await context.close();
  }
}

export interface HeldFigures {
  /** The JS heap in use, compiled code included. */
  heap: number;
  /** The page's JS objects: no compiled code, hidden classes or browser-side objects (not read after the first session). */
  objects: number;
  /** Elements in the document. */
  elements: number;
  /** DOM nodes alive in the page, in the document or not. */
  nodes: number;
  listeners: number;
}

/**
 * What a heap snapshot holds besides the page's own objects: compiled code,
 * the engine's hidden classes, the browser's objects (DOM nodes are counted
 * apart) and the snapshot's own roots.
 */
const ENGINE_NODE_TYPES = new Set(['code', 'object shape', 'hidden', 'native', 'synthetic']);

/** Sums the page's JS objects in a heap snapshot, without what the engine and the browser keep. */
async function heapObjects(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let total = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = typeNames[snapshot.nodes[i + typeAt]!];
    if (!ENGINE_NODE_TYPES.has(type!)) total += snapshot.nodes[i + sizeAt]!;
  }
  return total;
}

/**
 * What the page holds now. `withObjects` takes a heap snapshot for the JS
 * objects; a snapshot keeps the DOM of the next session or two alive for a
 * while, so the first reading of a run takes none.
 */
async function held(page: Page, cdp: CDPSession, withObjects: boolean): Promise<HeldFigures> {
  // Let timers and fades of the last screen run out. The probe's own notes are
  // emptied first, so that they do not count as growth.
  await page.waitForTimeout(1500);
  await page.evaluate(() => (window as unknown as BenchWindow).__bench.forget());
  // Collected until two readings agree: something still on its way out (a
  // request, a fade) would otherwise be counted as kept.
  let counters = { nodes: -1, jsEventListeners: -1 };
  for (let reading = 0; reading < 6; reading += 1) {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const next = await cdp.send('Memory.getDOMCounters');
    const settled = next.nodes === counters.nodes && next.jsEventListeners === counters.jsEventListeners;
    counters = next;
    if (settled) break;
    await page.waitForTimeout(500);
  }
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const elements = await page.evaluate(() => document.querySelectorAll('*').length);
  const objects = withObjects ? await heapObjects(cdp) : Number.NaN;
  return { heap: usedSize, objects, elements, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

/** One short session from the lobby to the summary and back: two cards, then "save and see the summary". */
async function finishedSession(page: Page): Promise<void> {
  await press(page, LEVEL_1);
  await press(page, START);
  await press(page, NEXT);
  await page.waitForTimeout(100);
  await press(page, NEXT);
  await page.waitForTimeout(100);
  await press(page, 'Pausar conversa');
  await press(page, 'Salvar e ver resumo da sessão');
  await press(page, 'Iniciar nova conversa');
  await controlAt(page, START);
}

export interface MemoryFigures {
  first: HeldFigures;
  /** After the third session: the first ones also fill caches and warm code up once. */
  warm: HeldFigures;
  last: HeldFigures;
}

/** What the page holds after the first, the third and the last of `sessions` finished sessions. */
export async function memoryRun(browser: Browser, url: string, sessions: number): Promise<MemoryFigures> {
  const { context, page, cdp } = await newPage(browser);
  try {
    // The network log would keep every response of the run.
    await cdp.send('Network.disable');
    await cdp.send('HeapProfiler.enable');
    await visit(page, url, 'lobby');
    await page.waitForTimeout(1000);
    await finishedSession(page);
    const first = await held(page, cdp, false);
    await finishedSession(page);
    await finishedSession(page);
    const warm = await held(page, cdp, true);
    for (let i = 3; i < sessions; i += 1) await finishedSession(page);
    const last = await held(page, cdp, true);
    return { first, warm, last };
  } finally {
    await context.close();
  }
}

export interface StorageFigures {
  /** From the navigation of a first visit to the database opened, seeded and ready. */
  firstStart: number;
  /** Each commit's write to the browser's file system, from the commit to the worker's answer. */
  writeTimes: number[];
  /** Bytes the database takes in the browser's storage after 1 and after `sessions` finished sessions. */
  bytesAfterOne: number;
  bytesAfterAll: number;
  /** Where the database was kept: "file" or "localStorage". */
  kind: string;
}

/** The stored size of the database in a page with the test hooks; localStorage's characters where there is no file. */
async function storedBytes(page: Page): Promise<number> {
  return page.evaluate(
    `(globalThis.__lumivaTest.saved().then(() => globalThis.__lumivaTest.fileStats())).then((stats) =>
      stats.fileBytes !== null ? stats.fileBytes
        : Object.keys(localStorage).filter((key) => key.startsWith('kvvfs-')).reduce((sum, key) => sum + 2 * (key.length + localStorage.getItem(key).length), 0))`,
  );
}

/** A first visit's start, then `sessions` short finished sessions, with the storage's figures. */
export async function storageRun(browser: Browser, url: string, sessions: number): Promise<StorageFigures> {
  const { context, page, cdp } = await newPage(browser);
  try {
    await cdp.send('Network.disable');
    await context.addInitScript(() => {
      (globalThis as any).__lumivaEnableTestHooks = true;
    });
    await page.goto(url);
    await page.waitForFunction(() => (globalThis as any).__lumivaTest != null, undefined, { polling: 5 });
    const firstStart: number = await page.evaluate(() => performance.now());
    const kind: string = await page.evaluate(() => (globalThis as any).__lumivaTest.storageKind());
    await page.waitForTimeout(1000);
    await finishedSession(page);
    const bytesAfterOne = await storedBytes(page);
    for (let i = 1; i < sessions; i += 1) await finishedSession(page);
    const bytesAfterAll = await storedBytes(page);
    const { writeTimes } = await page.evaluate(() => (globalThis as any).__lumivaTest.fileStats());
    return { firstStart, writeTimes, bytesAfterOne, bytesAfterAll, kind };
  } finally {
    await context.close();
  }
}
