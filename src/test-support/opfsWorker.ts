// The web build's file-store worker (public/opfs-store.js) in storage tests:
// its own code, run in a sandbox over a stand-in for the browser's origin
// private file system, whose files are plain byte arrays the tests can read,
// cut short or spoil.
import fs from 'fs';
import path from 'path';
import vm from 'vm';

import type { StoreWorker } from '@/storage/opfsStore';

const WORKER_FILE = path.join(__dirname, '..', '..', 'public', 'opfs-store.js');

/** The files of the stand-in file system, by name. */
export class MemoryFileSystem {
  files = new Map<string, Uint8Array>();
  /** Names whose sync access handle is open (one at a time, as in browsers). */
  locked = new Set<string>();
  /** Bytes a write may still put down before the "browser" is killed; Infinity: no kill. */
  writeBudget = Infinity;
  /** The error the next write throws (a full disk), once. */
  failNextWrite: { name: string; message: string } | null = null;

  private handle(name: string) {
    if (this.locked.has(name)) {
      throw Object.assign(new Error('the file is open elsewhere'), { name: 'NoModificationAllowedError' });
    }
    this.locked.add(name);
    const fsys = this;
    const data = () => fsys.files.get(name) ?? new Uint8Array(0);
    return {
      getSize: () => data().length,
      read(target: Uint8Array, { at }: { at: number }) {
        const bytes = data().subarray(at, at + target.length);
        target.set(bytes);
        return bytes.length;
      },
      write(source: Uint8Array, { at }: { at: number }) {
        if (fsys.failNextWrite) {
          const failure = fsys.failNextWrite;
          fsys.failNextWrite = null;
          throw Object.assign(new Error(failure.message), { name: failure.name });
        }
        const count = Math.min(source.length, fsys.writeBudget);
        fsys.writeBudget -= count;
        const current = data();
        const next = new Uint8Array(Math.max(current.length, at + count));
        next.set(current);
        next.set(source.subarray(0, count), at);
        fsys.files.set(name, next);
        if (count < source.length) throw Object.assign(new Error('killed'), { name: 'AbortError' });
        return count;
      },
      truncate(size: number) {
        const next = new Uint8Array(size);
        next.set(data().subarray(0, size));
        fsys.files.set(name, next);
      },
      flush() {},
      close() {
        fsys.locked.delete(name);
      },
    };
  }

  /** The `navigator.storage` of a page whose origin has this file system. */
  storage() {
    const directory = (prefix: string) => ({
      getDirectoryHandle: async (name: string) => directory(`${prefix}${name}/`),
      getFileHandle: async (name: string) => ({
        createSyncAccessHandle: async () => this.handle(`${prefix}${name}`),
      }),
    });
    return { getDirectory: async () => directory('') };
  }
}

/** A worker running public/opfs-store.js over `files`; messages cross as they would, one task later. */
export function startStoreWorker(files: MemoryFileSystem): StoreWorker {
  const code = fs.readFileSync(WORKER_FILE, 'utf8');
  const worker: StoreWorker = {
    onmessage: null,
    onerror: null,
    postMessage(message: unknown) {
      setImmediate(() => scope.self.onmessage?.({ data: structuredClone(message) }));
    },
    terminate() {
      scope.self.onmessage = null;
    },
  };
  const scope: any = {
    navigator: { storage: files.storage() },
    setTimeout,
    Promise,
    Uint8Array,
    Uint32Array,
    DataView,
    ArrayBuffer,
    String,
    Math,
    self: {
      onmessage: null as ((event: { data: unknown }) => void) | null,
      postMessage(message: unknown) {
        setImmediate(() => worker.onmessage?.({ data: structuredClone(message) } as MessageEvent));
      },
    },
  };
  vm.runInNewContext(code, scope, { filename: WORKER_FILE });
  return worker;
}
