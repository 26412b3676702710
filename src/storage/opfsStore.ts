// The page's side of the database file in the browser's origin private file
// system. The worker (public/opfs-store.js) holds the file; the page runs SQLite
// in memory, synchronously as on phones, and hands the worker the whole
// database after each commit (writeThrough.ts). A write is on disk a few
// milliseconds after its commit, in the browser's file system rather than in
// localStorage, which Chromium writes out only seconds later.

/** What the worker needs of a Worker: tests give a stand-in. */
export interface StoreWorker {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

/** The newest whole copy in the file, if any; `damaged` when the file holds only broken ones. */
export interface StoredCopy {
  bytes: Uint8Array | null;
  damaged: boolean;
}

export interface StoreError {
  name?: string;
  message?: string;
}

/** Raised when the worker cannot answer: no OPFS with sync access here, or another tab holds the file. */
export class StoreUnavailableError extends Error {
  constructor(readonly cause: StoreError) {
    super(`The browser's file system is not available: ${cause.name ?? ''} ${cause.message ?? ''}`);
    this.name = 'StoreUnavailableError';
  }
}

interface Answer {
  id: number;
  ok: boolean;
  error?: StoreError;
  [field: string]: unknown;
}

export class OpfsStore {
  private nextId = 1;
  private waiting = new Map<number, (answer: Answer) => void>();
  /** A write is on its way to the worker. */
  private writing = false;
  /** The database changed again while a write was on its way. */
  private changedSince = false;
  private snapshot: (() => Uint8Array | null) | null = null;
  private savedListeners: (() => void)[] = [];
  private lastWrite: { at: number; ms: number }[] = [];

  /**
   * @param onWriteFailed a write the worker could not make (`QuotaExceededError`
   *   when the browser's storage is full); the next commit tries again.
   */
  constructor(
    private readonly worker: StoreWorker,
    private readonly onWriteFailed: (error: StoreError) => void = () => {},
    private readonly clock: () => number = () => Date.now(),
  ) {
    worker.onmessage = (event) => {
      const answer = event.data as Answer;
      const resolve = this.waiting.get(answer.id);
      this.waiting.delete(answer.id);
      resolve?.(answer);
    };
    worker.onerror = () => {
      // the worker itself failed (its file did not load): every pending question fails
      for (const [id, resolve] of this.waiting) {
        resolve({ id, ok: false, error: { name: 'WorkerError', message: 'the storage worker failed' } });
      }
      this.waiting.clear();
    };
  }

  private ask(type: string, fields: Record<string, unknown> = {}, transfer: Transferable[] = []) {
    const id = this.nextId++;
    return new Promise<Answer>((resolve) => {
      this.waiting.set(id, resolve);
      this.worker.postMessage({ id, type, ...fields }, transfer);
    });
  }

  /** Opens the file and reads its newest whole copy. */
  async open(): Promise<StoredCopy> {
    const answer = await this.ask('open');
    if (!answer.ok) throw new StoreUnavailableError(answer.error ?? {});
    return { bytes: (answer.bytes as Uint8Array | null) ?? null, damaged: answer.damaged === true };
  }

  /**
   * Writes the database as `snapshot` gives it now. While a write is on its
   * way, later changes wait and go in one write after it: the worker always
   * receives the latest whole database, never a stale one. `snapshot` answers
   * null in the middle of a transaction; its commit saves again.
   */
  save(snapshot: () => Uint8Array | null): void {
    this.snapshot = snapshot;
    if (this.writing) {
      this.changedSince = true;
      return;
    }
    this.writeNow();
  }

  /** Writes and waits for the worker's answer (the move of an old database). */
  async saveNow(bytes: Uint8Array): Promise<void> {
    await this.whenSaved();
    const answer = await this.ask('write', { bytes }, [bytes.buffer as ArrayBuffer]);
    if (!answer.ok) throw new StoreUnavailableError(answer.error ?? {});
  }

  private writeNow(): void {
    const snapshot = this.snapshot;
    if (!snapshot) return;
    this.writing = true;
    this.changedSince = false;
    const started = this.clock();
    const bytes = snapshot();
    if (!bytes) {
      this.writing = false;
      return;
    }
    void this.ask('write', { bytes }, [bytes.buffer as ArrayBuffer]).then((answer) => {
      this.lastWrite = [...this.lastWrite.slice(-199), { at: started, ms: this.clock() - started }];
      if (!answer.ok) this.onWriteFailed(answer.error ?? {});
      this.writing = false;
      if (this.changedSince) {
        this.writeNow();
        return;
      }
      const listeners = this.savedListeners;
      this.savedListeners = [];
      listeners.forEach((listener) => listener());
    });
  }

  /** The latest database while a write of it is still on its way; null once the file has it. */
  unsavedCopy(): Uint8Array | null {
    return this.writing ? (this.snapshot?.() ?? null) : null;
  }

  /** Resolves once every commit made so far is in the file (at once when nothing is on its way). */
  whenSaved(): Promise<void> {
    if (!this.writing) return Promise.resolve();
    return new Promise((resolve) => this.savedListeners.push(resolve));
  }

  /** How long the latest writes took, from the commit to the worker's answer (for measuring). */
  writeTimes(): number[] {
    return this.lastWrite.map((write) => write.ms);
  }

  /** Bytes the file takes in the browser's storage, both copies together. */
  async fileSize(): Promise<number> {
    const answer = await this.ask('size');
    return answer.ok ? Number(answer.fileBytes) : 0;
  }

  /** Empties the file: the erase of the couple's data. */
  async erase(): Promise<void> {
    await this.whenSaved();
    const answer = await this.ask('erase');
    if (!answer.ok) throw new StoreUnavailableError(answer.error ?? {});
  }

  close(): void {
    this.worker.terminate();
  }
}
