// One tab at a time in the web build. Every tab of an origin shares one
// localStorage, and two tabs writing the same database lose commits, so only
// one tab may hold the database; any other tab is refused.
//
// The browser's lock API (navigator.locks) is the guard where it exists. It
// exists only in secure contexts, so a build opened over plain http from
// another host (a phone on the local network) has none: there, the tabs agree
// among themselves with a short handshake over a BroadcastChannel (or, lacking
// one, over localStorage's storage events):
//
//   - a tab that wants the database says "claim" and listens for a while;
//   - the tab that holds it answers "held", and the claimant is refused;
//   - of two tabs claiming at once, the earlier claim wins;
//   - a tab that hears nothing takes the database, says "taken", and writes
//     its id into an owner record. A holder that could not answer in time (a
//     frozen background tab) learns from either that it lost the database.
//
// A failed lock request, or no way at all to reach other tabs, is never taken
// for a granted lock.
import { DatabaseBusyError, type SqlEngine } from './connection';
import { runInTransaction } from './transaction';

const LOCK_NAME = 'lumiva-database';
const CHANNEL_NAME = 'lumiva-database';
/** localStorage key of the handshake's owner record. */
export const OWNER_KEY = 'lumiva-database-tab';
/** localStorage key that carries handshake messages where there is no BroadcastChannel. */
export const MESSAGE_KEY = 'lumiva-database-message';
/** How long a claiming tab listens for a holder's answer, in milliseconds. */
export const CLAIM_WINDOW = 300;

type Message =
  { type: 'claim'; tab: string } | { type: 'held'; tab: string; to: string } | { type: 'taken'; tab: string };

/** What the guard needs of the page: the browser's globals, or stand-ins in tests. */
export interface TabScope {
  locks?: {
    request(
      name: string,
      options: { ifAvailable: true },
      callback: (lock: unknown) => unknown,
    ): Promise<unknown>;
  };
  BroadcastChannel?: new (name: string) => {
    postMessage(message: unknown): void;
    close(): void;
    onmessage: ((event: { data: unknown }) => void) | null;
  };
  localStorage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  addEventListener?(
    type: 'storage',
    listener: (event: { key: string | null; newValue: string | null }) => void,
  ): void;
  removeEventListener?(
    type: 'storage',
    listener: (event: { key: string | null; newValue: string | null }) => void,
  ): void;
}

export interface TabGuard {
  /** False once another tab has taken the database over. */
  isHeld(): boolean;
  /** Lets the database go (tests; a real tab keeps it until it closes). */
  release(): void;
}

interface Transport {
  post(message: Message): void;
  close(): void;
}

function openTransport(scope: TabScope, receive: (message: Message) => void): Transport | null {
  const Channel = scope.BroadcastChannel;
  if (Channel) {
    const channel = new Channel(CHANNEL_NAME);
    channel.onmessage = (event) => receive(event.data as Message);
    return { post: (message) => channel.postMessage(message), close: () => channel.close() };
  }
  const storage = scope.localStorage;
  if (storage && scope.addEventListener && scope.removeEventListener) {
    const listener = (event: { key: string | null; newValue: string | null }) => {
      if (event.key !== MESSAGE_KEY || !event.newValue) return;
      try {
        receive(JSON.parse(event.newValue).message as Message);
      } catch {
        // not one of ours
      }
    };
    scope.addEventListener('storage', listener);
    return {
      // A fresh nonce makes every message a change, which is what fires the event in other tabs.
      post: (message) => storage.setItem(MESSAGE_KEY, JSON.stringify({ message, nonce: Math.random() })),
      close: () => scope.removeEventListener!('storage', listener),
    };
  }
  return null;
}

/** A tab id that sorts by the moment of its claim: the earlier claim wins. */
function newTabId(): string {
  return `${String(Date.now()).padStart(15, '0')}-${Math.random().toString(36).slice(2)}`;
}

/** Takes the database with the handshake; throws DatabaseBusyError when another tab holds it. */
function handshake(scope: TabScope, onLost: () => void, window: number): Promise<TabGuard> {
  const id = newTabId();
  const storage = scope.localStorage;
  let state: 'claiming' | 'held' | 'refused' | 'lost' = 'claiming';
  let settle: (outcome: 'held' | 'refused') => void = () => {};

  const lose = () => {
    if (state !== 'held') return;
    state = 'lost';
    transport?.close();
    onLost();
  };

  const receive = (message: Message) => {
    if (!message || typeof message !== 'object' || message.tab === id) return;
    if (message.type === 'claim') {
      // The holder answers; so does a claimant whose claim came first.
      if (state === 'held' || (state === 'claiming' && id < message.tab)) {
        transport?.post({ type: 'held', tab: id, to: message.tab });
      } else if (state === 'claiming') {
        settle('refused');
      }
    } else if (message.type === 'held') {
      if (state === 'claiming' && message.to === id) settle('refused');
    } else if (message.type === 'taken') {
      if (state === 'claiming') settle('refused');
      else lose();
    }
  };

  const transport = openTransport(scope, receive);
  if (!transport) return Promise.reject(new DatabaseBusyError());

  return new Promise<TabGuard>((resolve, reject) => {
    const timer = setTimeout(() => settle('held'), window);
    settle = (outcome) => {
      if (state !== 'claiming') return;
      clearTimeout(timer);
      if (outcome === 'refused') {
        state = 'refused';
        transport.close();
        reject(new DatabaseBusyError());
        return;
      }
      state = 'held';
      try {
        storage?.setItem(OWNER_KEY, id);
      } catch {
        // a full storage: without a record, the messages alone tell a frozen holder
        storage?.removeItem(OWNER_KEY);
      }
      transport.post({ type: 'taken', tab: id });
      resolve({
        isHeld() {
          if (state !== 'held') return false;
          const owner = storage?.getItem(OWNER_KEY) ?? null;
          if (owner !== null && owner !== id) lose();
          return state === 'held';
        },
        release() {
          if (state !== 'held') return;
          state = 'refused';
          transport.close();
          if (storage?.getItem(OWNER_KEY) === id) storage.removeItem(OWNER_KEY);
        },
      });
    };
    transport.post({ type: 'claim', tab: id });
  });
}

/**
 * Takes the database for this tab, or throws DatabaseBusyError when another
 * tab holds it. `onLost` is called, once, if another tab takes it over later.
 */
export async function takeDatabase(
  scope: TabScope,
  onLost: () => void,
  window: number = CLAIM_WINDOW,
): Promise<TabGuard> {
  const locks = scope.locks;
  if (locks) {
    const granted = await new Promise<boolean | 'failed'>((resolve) => {
      locks
        .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
          resolve(lock !== null);
          // Kept until the tab goes away.
          return lock ? new Promise<void>(() => {}) : undefined;
        })
        .catch(() => resolve('failed'));
    });
    if (granted === true) return { isHeld: () => true, release: () => {} };
    if (granted === false) throw new DatabaseBusyError();
    // The lock API is there but refuses to work (a sandboxed frame, for one): the tabs agree without it.
  }
  return handshake(scope, onLost, window);
}

/**
 * The connection, refusing every statement once another tab has taken the
 * database over: a tab that lost it must not write over the other's commits.
 */
export function fenceConnection(conn: SqlEngine, guard: TabGuard): SqlEngine {
  const held = () => {
    if (!guard.isHeld()) throw new DatabaseBusyError();
  };
  const fenced: SqlEngine = {
    execSync: (sql) => {
      held();
      conn.execSync(sql);
    },
    runSync: (sql, params) => {
      held();
      return conn.runSync(sql, params);
    },
    getFirstSync: (sql, params) => {
      held();
      return conn.getFirstSync(sql, params);
    },
    getAllSync: (sql, params) => {
      held();
      return conn.getAllSync(sql, params);
    },
    prepareSync: (sql) => {
      held();
      const statement = conn.prepareSync(sql);
      return {
        executeSync: (params) => {
          held();
          return statement.executeSync(params);
        },
        finalizeSync: () => statement.finalizeSync(),
      };
    },
    withTransactionSync: (task) => runInTransaction(fenced, task),
    closeSync: () => conn.closeSync(),
  };
  return fenced;
}
