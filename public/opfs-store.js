// Lumiva's database file in the browser: a dedicated worker that keeps the
// bytes of the SQLite database in the origin private file system (OPFS), where
// a write is on disk once `flush()` returns, whatever happens to the browser a
// moment later. The page runs SQLite in memory and sends the whole database
// here after each commit (src/storage/opfsStore.web.ts); this file only stores
// and hands back bytes. It is served as it is (public/), without the bundler.
//
// The database is kept in two slots that take turns: a write goes to the slot
// that does not hold the newest copy, so a write cut short by a killed browser
// leaves the newest whole copy in the other slot. Each slot starts with a
// header: "LMV1", the format (1), the copy's generation (a count that rises
// with every write), the length of the database and its CRC-32.
'use strict';

const DIRECTORY = 'lumiva';
const SLOTS = ['database-0.sqlite3', 'database-1.sqlite3'];
const MAGIC = 0x4c4d5631;
const FORMAT = 1;
const HEADER = 24;

let handles = null;
let newest = { slot: -1, generation: 0 };

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes) {
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) crc = CRC_TABLE[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function openHandles() {
  // a tab that has just let the file go may need a moment to close it
  for (let attempt = 1; ; attempt++) {
    try {
      return await openHandlesOnce();
    } catch (error) {
      if (!error || error.name !== 'NoModificationAllowedError' || attempt >= 20) throw error;
      await sleep(100);
    }
  }
}

async function openHandlesOnce() {
  const root = await navigator.storage.getDirectory();
  const directory = await root.getDirectoryHandle(DIRECTORY, { create: true });
  const opened = [];
  try {
    for (const name of SLOTS) {
      const file = await directory.getFileHandle(name, { create: true });
      // a sync access handle is exclusive: a second tab cannot open the slots
      opened.push(await file.createSyncAccessHandle());
    }
  } catch (error) {
    for (const handle of opened) handle.close();
    throw error;
  }
  handles = opened;
}

/** A slot's copy: `{ generation, bytes }`, `{ empty: true }` or `{ damaged: true }`. */
function readSlot(index) {
  const handle = handles[index];
  const size = handle.getSize();
  if (size === 0) return { empty: true };
  if (size < HEADER) return { damaged: true };
  const header = new Uint8Array(HEADER);
  handle.read(header, { at: 0 });
  const view = new DataView(header.buffer);
  const length = view.getUint32(16);
  if (view.getUint32(0) !== MAGIC || view.getUint32(4) !== FORMAT || length > size - HEADER || length === 0) {
    return { damaged: true };
  }
  const bytes = new Uint8Array(length);
  handle.read(bytes, { at: HEADER });
  if (crc32(bytes) !== view.getUint32(20)) return { damaged: true };
  return { generation: view.getFloat64(8), bytes };
}

async function open() {
  if (!handles) await openHandles();
  const copies = SLOTS.map((_, index) => ({ index, ...readSlot(index) }));
  const whole = copies.filter((copy) => copy.bytes);
  if (whole.length === 0) {
    newest = { slot: -1, generation: 0 };
    return { bytes: null, damaged: copies.some((copy) => copy.damaged) };
  }
  const best = whole.reduce((a, b) => (b.generation > a.generation ? b : a));
  newest = { slot: best.index, generation: best.generation };
  return { bytes: best.bytes, generation: best.generation };
}

async function write(bytes) {
  // the first write may come before any read: the newest copy decides the slot
  if (!handles) await open();
  const slot = newest.slot === 0 ? 1 : 0;
  const generation = newest.generation + 1;
  const header = new Uint8Array(HEADER);
  const view = new DataView(header.buffer);
  view.setUint32(0, MAGIC);
  view.setUint32(4, FORMAT);
  view.setFloat64(8, generation);
  view.setUint32(16, bytes.length);
  view.setUint32(20, crc32(bytes));
  const handle = handles[slot];
  handle.truncate(HEADER + bytes.length);
  handle.write(bytes, { at: HEADER });
  handle.write(header, { at: 0 });
  handle.flush();
  newest = { slot, generation };
  return { generation };
}

async function erase() {
  if (!handles) await openHandles();
  for (const handle of handles ?? []) {
    handle.truncate(0);
    handle.flush();
  }
  newest = { slot: -1, generation: 0 };
  return {};
}

const tasks = {
  open,
  write: (message) => write(message.bytes),
  erase,
  size: () => ({ fileBytes: (handles ?? []).reduce((sum, handle) => sum + handle.getSize(), 0) }),
};

// One message at a time, in the order they came.
let queue = Promise.resolve();
self.onmessage = (event) => {
  const message = event.data;
  queue = queue.then(async () => {
    try {
      const answer = await tasks[message.type](message);
      const transfer = answer.bytes instanceof Uint8Array ? [answer.bytes.buffer] : [];
      self.postMessage({ id: message.id, ok: true, ...answer }, transfer);
    } catch (error) {
      self.postMessage({
        id: message.id,
        ok: false,
        error: { name: error && error.name, message: String((error && error.message) || error) },
      });
    }
  });
};
