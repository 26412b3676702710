// A slow mobile network laid between the browser and the web server, at the
// server's side: a TCP relay that holds every byte back by half a round trip in
// each direction and lets it through no faster than the link's rate, one link
// shared by all of a page's connections. Throttling in the browser leaves the
// service worker's own requests at full speed; this slows everything the page,
// its workers and its service worker fetch. It also notes every byte it lets
// through to the browser, so that a figure can count what was fetched between
// two moments, whoever fetched it.
import net from 'node:net';
import { performance } from 'node:perf_hooks';

export interface LinkShape {
  /** Round trip in ms: half of it is added to each direction. */
  roundTrip: number;
  /** Bytes per second towards the browser. */
  down: number;
  /** Bytes per second towards the server. */
  up: number;
}

/** The benchmark's slow mobile network: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_LINK: LinkShape = {
  roundTrip: 150,
  down: (1.6 * 1024 * 1024) / 8,
  up: (750 * 1024) / 8,
};

/** Wall-clock time in ms since the epoch, to the fraction: the clock a page's timeOrigin uses. */
export const wallClock = () => performance.timeOrigin + performance.now();

/** Pieces small enough that connections sharing the link take turns, as packets do. */
const PIECE = 4 * 1024;

/** One direction of the link: when it is next free, and the delay added to every piece. */
class Direction {
  private freeAt = 0;

  constructor(
    private readonly bytesPerMs: number,
    private readonly delay: number,
  ) {}

  /** When a piece of `bytes` sent now arrives at the far end. */
  arrival(bytes: number): number {
    const now = performance.now();
    const start = Math.max(now, this.freeAt);
    this.freeAt = start + bytes / this.bytesPerMs;
    return this.freeAt + this.delay;
  }
}

const sleepUntil = (at: number) =>
  new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, at - performance.now())));

export interface ShapedLink {
  /** The port the browser connects to. */
  port: number;
  /** Sets the link's shape from now on; null lets everything through at once. */
  shape(shape: LinkShape | null): void;
  /** Bytes delivered to the browser between two wall-clock times (see `wallClock`). */
  bytesBetween(from: number, to: number): number;
  close(): Promise<void>;
}

/** Relays 127.0.0.1:<port> to the server listening on `target`, shaped as asked. */
export async function shapedLink(target: number): Promise<ShapedLink> {
  let down: Direction | null = null;
  let up: Direction | null = null;
  const delivered: { at: number; bytes: number }[] = [];
  const sockets = new Set<net.Socket>();

  /** Copies `from` to `to` through `direction`, in order, each piece when it arrives. */
  const relay = (from: net.Socket, to: net.Socket, direction: () => Direction | null, count: boolean) => {
    let chain = Promise.resolve();
    from.on('data', (data: Buffer) => {
      const link = direction();
      for (let offset = 0; offset < data.length; offset += PIECE) {
        const piece = data.subarray(offset, offset + PIECE);
        const at = link ? link.arrival(piece.length) : 0;
        chain = chain.then(async () => {
          if (link) await sleepUntil(at);
          if (to.destroyed) return;
          to.write(piece);
          if (count) delivered.push({ at: wallClock(), bytes: piece.length });
        });
      }
    });
    from.on('end', () => {
      chain = chain.then(() => {
        to.end();
      });
    });
  };

  const server = net.createServer((browserSide) => {
    const serverSide = net.connect(target, '127.0.0.1');
    // BENCH_LOG_LINK=1: each request as it is asked, then its bytes (to stderr)
    if (process.env.BENCH_LOG_LINK) {
      let current = '';
      let bytes = 0;
      const flush = () => {
        if (current) process.stderr.write(`[link] ${new Date().toISOString()} ${current} ${bytes} B\n`);
      };
      browserSide.on('data', (data: Buffer) => {
        const line = data.subarray(0, 200).toString('latin1').split('\r\n')[0] ?? '';
        if (/^[A-Z]+ \//.test(line)) {
          flush();
          process.stderr.write(`[link] ${new Date().toISOString()} asked ${line}\n`);
          current = line;
          bytes = 0;
        }
      });
      serverSide.on('data', (data: Buffer) => {
        bytes += data.length;
      });
      serverSide.on('close', flush);
    }
    for (const socket of [browserSide, serverSide]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => {
        browserSide.destroy();
        serverSide.destroy();
      });
    }
    relay(browserSide, serverSide, () => up, false);
    relay(serverSide, browserSide, () => down, true);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));

  return {
    port: (server.address() as net.AddressInfo).port,
    shape(shape) {
      down = shape ? new Direction(shape.down / 1000, shape.roundTrip / 2) : null;
      up = shape ? new Direction(shape.up / 1000, shape.roundTrip / 2) : null;
    },
    bytesBetween(from, to) {
      return delivered.filter((d) => d.at >= from && d.at <= to).reduce((sum, d) => sum + d.bytes, 0);
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
