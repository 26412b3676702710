// What a person feels on opening the app: each measure acts as soon as the
// screen lets it (a tap the moment the button is painted, a key the moment the
// field takes a tap) and times the answer. Lumiva's figures have the minimal
// app's counterparts: its one button for "Começar conversa", its second
// screen for the first card, the name field on that screen for the names
// dialog. The network is shaped at the server (see shapedLink.ts), the CPU in
// the browser; bytes are counted at the server, whoever fetched them.
import type { Browser, CDPSession, Page } from 'playwright-core';

import {
  controlAt,
  fieldReady,
  figuresUntil,
  lastRelease,
  newPage,
  press,
  setConditions,
  tapWhenPainted,
  visit,
  waitForAppearance,
  type VisitFigures,
  type Watched,
} from './measure';
import { MINIMAL_NAME_LABEL, MINIMAL_SECOND_SCREEN_LABEL, MINIMAL_USABLE_LABEL } from './minimalApp';
import { type LinkShape, type ShapedLink } from './shapedLink';

/** Polls of the page while a measure waits to act: often, so that the act follows the screen closely. */
const EAGER = 20;
const BENCH_TIMEOUT = Number(process.env.BENCH_TIMEOUT ?? 120_000);

export interface Setting {
  cpu: number;
  /** The network at the server; null: as fast as the machine. */
  link: LinkShape | null;
}

export interface ServedApp {
  kind: 'lumiva' | 'minimal';
  url: string;
  link: ShapedLink;
}

/** What one app's first screen and its way to the first card are called. */
const ROLES = {
  lumiva: {
    usable: 'lobby' as Watched,
    start: 'Começar conversa agora',
    card: 'card' as Watched,
    names: 'Adicionar nomes do casal',
    namesWatched: 'names' as Watched,
    field: 'Seu nome',
  },
  minimal: {
    usable: 'minimal' as Watched,
    start: MINIMAL_USABLE_LABEL,
    card: 'second' as Watched,
    names: MINIMAL_USABLE_LABEL,
    namesWatched: 'minimal' as Watched,
    field: MINIMAL_NAME_LABEL,
  },
};

export interface CardVisit {
  /** The page's figures when the button was painted (its paint is `usable`). */
  painted: VisitFigures;
  /** From the navigation to the paint of the first card, the button tapped as soon as it was painted. */
  total: number;
  /** Of it, from the release of the tap to that paint. */
  tapToCard: number;
  /** Bytes the server sent from the navigation to that paint: the page, its workers and its service worker. */
  bytes: number;
}

/** The page's wall-clock time of a moment on its own clock. */
const wallTime = (page: Page, at: number) => page.evaluate((t) => performance.timeOrigin + t, at);

async function navigationStart(page: Page): Promise<number> {
  return page.evaluate(() => performance.timeOrigin);
}

/** Opens the app, taps its start as soon as it is painted, and waits for the first card. */
async function cardVisit(page: Page, cdp: CDPSession, app: ServedApp): Promise<CardVisit> {
  const role = ROLES[app.kind];
  await page.goto(app.url, { waitUntil: 'commit', timeout: BENCH_TIMEOUT });
  const tapped = await tapWhenPainted(page, cdp, role.usable, role.start, role.card, EAGER);
  const cardsBefore = tapped.countedBefore;
  const release = await lastRelease(page);
  const painted = await figuresUntil(page, tapped.painted);
  const card = await waitForAppearance(page, role.card, cardsBefore + 1, EAGER);
  const from = await navigationStart(page);
  const to = await wallTime(page, card.painted!);
  return {
    painted,
    total: card.painted!,
    tapToCard: card.painted! - release,
    bytes: app.link.bytesBetween(from, to),
  };
}

/**
 * Lumiva keeps a conversation left on its card and offers it at the next
 * visit, over the start: the couple of these visits ends it first, with
 * "Sair sem salvar", as a person who is done does.
 */
async function endConversation(page: Page, app: ServedApp): Promise<void> {
  if (app.kind !== 'lumiva') return;
  await press(page, 'Pausar conversa', EAGER);
  await press(page, 'Sair sem salvar histórico', EAGER);
  await controlAt(page, ROLES.lumiva.start, EAGER);
}

/**
 * The page's work after its first card, before a repeat visit: its writes,
 * and Lumiva's service worker, which installs (its whole precache) only once
 * the first card is in the couple's hands and storage has opened. A couple
 * comes back later than that; a repeat visit made while the precache still
 * downloads would share the link with it.
 */
async function afterIdleWork(page: Page, app: ServedApp): Promise<void> {
  await page.waitForTimeout(4000);
  if (app.kind !== 'lumiva') return;
  // as a string, so that the page awaits it (a predicate's promise would pass at once)
  await page.evaluate(`(async () => {
    const worker = (await navigator.serviceWorker.ready).active;
    if (worker.state === 'activated') return;
    await new Promise((resolve) => worker.addEventListener('statechange', () => {
      if (worker.state === 'activated') resolve();
    }));
  })()`);
}

async function withPage<T>(
  browser: Browser,
  app: ServedApp,
  setting: Setting,
  task: (page: Page, cdp: CDPSession) => Promise<T>,
): Promise<T> {
  const { context, page, cdp } = await newPage(browser);
  app.link.shape(setting.link);
  try {
    await setConditions(cdp, { cpu: setting.cpu, slowNetwork: false });
    return await task(page, cdp);
  } finally {
    await context.close();
    app.link.shape(null);
  }
}

/** A first visit on an empty profile, then a repeat visit in it once the page has done its idle work. */
export async function firstCardVisits(
  browser: Browser,
  app: ServedApp,
  setting: Setting,
): Promise<{ first: CardVisit; repeat: CardVisit }> {
  return withPage(browser, app, setting, async (page, cdp) => {
    const first = await cardVisit(page, cdp, app);
    await endConversation(page, app);
    await afterIdleWork(page, app);
    if (process.env.BENCH_LOG_LINK)
      process.stderr.write(
        `[link] ${new Date().toISOString()} -- ${app.kind} repeat visit, cpu ${setting.cpu}\n`,
      );
    const repeat = await cardVisit(page, cdp, app);
    if (process.env.BENCH_LOG_LINK)
      process.stderr.write(`[link] ${new Date().toISOString()} -- ${app.kind} repeat card\n`);
    return { first, repeat };
  });
}

export interface NamesVisit {
  /** From the release of the tap on the names button to the first key typed being in the field. */
  tapToKey: number;
  /** From the navigation to the first card of a session started with the names typed. */
  total: number;
  /** Bytes the server sent from the navigation to the first card. */
  bytes: number;
}

/** Types `key` into the field with this label and returns when the field holds `value`. */
async function typeAccepted(page: Page, label: string, key: string, value: string): Promise<number> {
  await page.keyboard.type(key);
  const handle = await page.waitForFunction(
    ([name, wanted]) => {
      const field = document.querySelector(`[aria-label="${name}"]`) as HTMLInputElement | null;
      return field?.value === wanted ? performance.now() : null;
    },
    [label, value] as const,
    { polling: 'raf', timeout: BENCH_TIMEOUT },
  );
  const at = (await handle.jsonValue()) as number;
  await handle.dispose();
  return at;
}

/** Opens the names as soon as their button is painted and types the first key. */
async function tapToFirstKey(page: Page, app: ServedApp): Promise<number> {
  const role = ROLES[app.kind];
  await press(page, role.names, EAGER);
  const release = await lastRelease(page);
  await fieldReady(page, role.field, EAGER);
  return (await typeAccepted(page, role.field, 'T', 'T')) - release;
}

/**
 * A first visit that starts a session with names, each step as soon as the
 * screen lets it: the names button, both names, "Salvar nomes", then
 * "Começar conversa", to the first card; then, after the page's idle work, a
 * repeat visit's tap on the names button to the first key. The minimal app
 * does the same with its second screen's field: the name typed there, back,
 * and its second screen pushed again.
 */
export async function namesVisits(
  browser: Browser,
  app: ServedApp,
  setting: Setting,
): Promise<{ first: NamesVisit; repeatTapToKey: number }> {
  return withPage(browser, app, setting, async (page) => {
    const role = ROLES[app.kind];
    await visit(page, app.url, role.namesWatched, EAGER);
    const tapToKey = await tapToFirstKey(page, app);
    let card;
    if (app.kind === 'lumiva') {
      await page.keyboard.type('avo');
      await press(page, 'Nome do parceiro ou parceira', EAGER);
      await typeAccepted(page, 'Nome do parceiro ou parceira', 'Marel', 'Marel');
      await press(page, 'Salvar nomes do casal', EAGER);
      await press(page, role.start, EAGER);
      card = await waitForAppearance(page, 'card', 1, EAGER);
    } else {
      await typeAccepted(page, role.field, 'avo e Marel', 'Tavo e Marel');
      await press(page, MINIMAL_SECOND_SCREEN_LABEL, EAGER);
      await controlAt(page, role.start, EAGER);
      await press(page, role.start, EAGER);
      card = await waitForAppearance(page, 'second', 2, EAGER);
    }
    const to = await wallTime(page, card.painted!);
    const first = {
      tapToKey,
      total: card.painted!,
      bytes: app.link.bytesBetween(await navigationStart(page), to),
    };
    await endConversation(page, app);
    await afterIdleWork(page, app);
    await page.goto(app.url, { waitUntil: 'commit', timeout: BENCH_TIMEOUT });
    await waitForAppearance(page, app.kind === 'lumiva' ? 'lobby' : 'minimal', 1, EAGER);
    // With names stored, Lumiva's names button says them.
    const repeatTapToKey =
      app.kind === 'lumiva'
        ? await (async () => {
            const chip = await page.waitForFunction(
              () => document.querySelector('[aria-label^="Casal: "]')?.getAttribute('aria-label') ?? null,
              undefined,
              { polling: EAGER, timeout: BENCH_TIMEOUT },
            );
            const label = (await chip.jsonValue()) as string;
            await chip.dispose();
            await press(page, label, EAGER);
            const release = await lastRelease(page);
            await fieldReady(page, role.field, EAGER);
            await page.keyboard.press('End');
            return (await typeAccepted(page, role.field, 'a', 'Tavoa')) - release;
          })()
        : await tapToFirstKey(page, app);
    return { first, repeatTapToKey };
  });
}
