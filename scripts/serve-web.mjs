// Serves the web export (dist/) on localhost the way a good static host does.
// PORT sets the port (8081 by default; 0 takes a free one), WEB_DIST another
// folder. Unknown paths fall back to index.html so that every route of the app
// can be opened or reloaded directly.
//
// - Compressed: the export step writes a brotli (.br) and a gzip (.gz) copy
//   beside every file that compresses; a browser that accepts one of them gets
//   it as it is, the best it accepts first.
// - Cached: files named after their content (the bundle and the assets, which
//   carry a 32-digit md5 in their names) may be kept for a year without asking
//   again; everything else (index.html, sw.js, the manifest, the icons) is
//   asked about on every visit and answered "not modified" while unchanged.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const root = path.resolve(process.env.WEB_DIST ?? 'dist');
const port = Number(process.env.PORT ?? 8081);
const host = process.env.HOST ?? '127.0.0.1';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** A name that carries its content's md5: such a file never changes under its name. */
export const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/;
export const LONG_CACHE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The copies the export step writes, best first. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/** The encodings a request's Accept-Encoding allows (a q of 0 refuses one). */
function acceptedEncodings(header) {
  const accepted = new Set();
  for (const part of String(header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    if (token && !(q && Number(q.slice(2)) === 0)) accepted.add(token);
  }
  return accepted;
}

/** The compressed copy to send, if the browser takes one and it is as new as the file itself. */
function compressedCopy(file, stat, acceptHeader) {
  const accepted = acceptedEncodings(acceptHeader);
  for (const encoding of ENCODINGS) {
    if (!accepted.has(encoding.name) && !accepted.has('*')) continue;
    try {
      const copy = fs.statSync(file + encoding.suffix);
      if (copy.isFile() && copy.mtimeMs >= stat.mtimeMs) return { ...encoding, stat: copy };
    } catch {
      // no such copy
    }
  }
  return null;
}

export function createWebServer(dir = root) {
  const base = path.resolve(dir);
  return http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Resolve inside the export folder only.
    let file = path.resolve(base, '.' + path.posix.normalize(pathname));
    if (!file.startsWith(base + path.sep) && file !== base) {
      res.writeHead(403).end();
      return;
    }
    let stat = fs.statSync(file, { throwIfNoEntry: false });
    if (!stat || stat.isDirectory()) {
      file = path.join(base, 'index.html');
      stat = fs.statSync(file, { throwIfNoEntry: false });
      if (!stat) {
        res.writeHead(404).end();
        return;
      }
    }

    const headers = {
      'Content-Type': types[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': HASHED_NAME.test(file) ? LONG_CACHE : REVALIDATE,
      Vary: 'Accept-Encoding',
    };
    const copy = compressedCopy(file, stat, req.headers['accept-encoding']);
    const sent = copy ? { file: file + copy.suffix, stat: copy.stat } : { file, stat };
    // The tag names the bytes sent: the same file compressed another way is another tag.
    const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${copy ? `-${copy.name}` : ''}"`;
    headers.ETag = etag;
    headers['Last-Modified'] = stat.mtime.toUTCString();
    if (copy) headers['Content-Encoding'] = copy.name;

    const tags = String(req.headers['if-none-match'] ?? '')
      .split(',')
      .map((tag) => tag.trim().replace(/^W\//, ''));
    if (tags.includes(etag)) {
      res.writeHead(304, headers).end();
      return;
    }
    headers['Content-Length'] = sent.stat.size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    fs.createReadStream(sent.file).pipe(res);
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    console.error(`No web export in ${root}: run "npm run build:web" first.`);
    process.exit(1);
  }
  const server = createWebServer();
  server.listen(port, host, () => {
    // PORT=0 takes a free port: this line tells which
    console.log(`Lumiva is served at http://localhost:${server.address().port}`);
  });
}
