// Turns the web export into an installable app that works offline. Runs after
// `expo export --platform web` (see `npm run build:web`):
//
//   node scripts/finish-web-export.mjs [dist]
//
// 1. checks that the page carries what installing needs (lang, manifest, icons);
//    the page is drawn by the export from src/routes/+html.tsx, the lobby in it
//    (expo-router's static output): the app draws itself over it afresh, so the
//    router's hydration flag goes, the page's own inline script is allowed by
//    its hash in the content security policy, and the other addresses' pages go
//    (every address is answered with index.html, whose script hides the drawn
//    lobby anywhere but on a first visit to it: see src/shell/builtPage/);
//    The page also preloads the deck's bundle, which a first visit deals from;
// 2. stamps a build id into index.html: LUMIVA_BUILD_ID when set, otherwise a
//    hash of the export, so that the same sources give the same id;
// 3. generates the service worker (sw.js) with Workbox: it precaches the page,
//    the JavaScript, the SQLite wasm, the fonts and the pictures the app shows,
//    and answers every navigation with the page, so a visited app opens and
//    plays with the network off. A new build waits until the app itself asks
//    it to take over (see src/shell/updates/updateService.web.ts);
// 4. writes a brotli (.br) and a gzip (.gz) copy beside every file that
//    compresses, for the web server to send as they are (see serve-web.mjs).
//
// Running it twice on the same folder is harmless.
import { Buffer } from 'node:buffer';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { generateSW } from 'workbox-build';

export const SERVICE_WORKER = 'sw.js';
const BUILD_META = /<meta name="lumiva-build" content="[^"]*"\s*\/?>\s*/g;
/** What compresses: text, the wasm and the fonts (pictures are compressed already). */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|map|txt|svg|ico|wasm|ttf|otf)$/;
const COMPRESSED_COPY = /\.(br|gz)$/;
/** Below this a compressed copy saves less than the header that announces it. */
const COMPRESS_FROM = 1024;
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Precached files, relative to the export folder. */
const PRECACHE = [
  'index.html',
  'manifest.webmanifest',
  'favicon.ico',
  'icons/*.png',
  'opfs-store.js',
  '_expo/static/**/*.{js,css}',
  'assets/**/*.{wasm,ttf,otf,woff,woff2,png,jpg,jpeg,gif,webp,svg}',
];
/**
 * Left out: the router's own screens for developers (sitemap, unmatched route)
 * and the navigation header's icons, which the app, with no headers, never shows.
 */
const NOT_PRECACHED = ['assets/node_modules/expo-router/**'];

function fail(message) {
  throw new Error(`finish-web-export: ${message}`);
}

function filesUnder(dir, base = dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const full = path.join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(full, base) : [path.relative(base, full)];
    })
    .sort();
}

/** A short hash of everything the export serves, the build id's stamp, the worker and the compressed copies left out. */
function contentId(dir) {
  const hash = crypto.createHash('sha256');
  for (const file of filesUnder(dir)) {
    if (file === SERVICE_WORKER || COMPRESSED_COPY.test(file)) continue;
    let content = fs.readFileSync(path.join(dir, file));
    if (file === 'index.html') content = Buffer.from(content.toString('utf8').replace(BUILD_META, ''));
    hash.update(file).update('\0').update(content).update('\0');
  }
  return hash.digest('hex').slice(0, 12);
}

/**
 * The router's flag that would have the app hydrate the drawn page. The app
 * draws itself anew instead: the drawn lobby is a phone-sized guess made
 * without storage, and a hydration keeps whatever differs from it as drawn.
 */
const HYDRATION_FLAG = /<script(?: id="[^"]*")?>globalThis\.__EXPO_ROUTER_HYDRATE__=true;<\/script>/g;
const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g;
const POLICY = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"\s*\/?>/;

function withoutHydration(html) {
  const flags = html.match(HYDRATION_FLAG) ?? [];
  // a page drawn again by an earlier run has none left
  if (flags.length === 0 && !/lumiva-build/.test(html)) {
    fail(
      'index.html has no hydration flag of expo-router to take out: has the router changed how it writes it?',
    );
  }
  return html.replace(HYDRATION_FLAG, '');
}

/** The policy's script-src allows each inline script of the page by its hash, and no other. */
export function withScriptHashes(html) {
  const policy = html.match(POLICY);
  if (!policy) fail('index.html has no Content-Security-Policy meta tag; is src/routes/+html.tsx in place?');
  const hashes = [...html.matchAll(INLINE_SCRIPT)].map(
    ([, source]) => `'sha256-${crypto.createHash('sha256').update(source, 'utf8').digest('base64')}'`,
  );
  const directives = policy[1]
    .replaceAll('&#x27;', "'")
    .split(';')
    .map((directive) => directive.trim())
    .filter(Boolean);
  const scriptSrc = directives.findIndex((directive) => directive.startsWith('script-src '));
  if (scriptSrc < 0) fail("the page's Content-Security-Policy has no script-src");
  const own = directives[scriptSrc].split(/\s+/).filter((source) => !source.startsWith("'sha256-"));
  directives[scriptSrc] = [...own, ...hashes].join(' ');
  return html.replace(
    policy[0],
    `<meta http-equiv="Content-Security-Policy" content="${directives.join('; ')}"/>`,
  );
}

const DECK_PRELOAD = /<link rel="preload" as="script" href="\/_expo\/static\/js\/web\/seed-[^"]+"\s*\/?>\s*/g;

/**
 * The page asks for the deck's bundle with the app's own: a first visit deals
 * its first card from it before storage opens, and would otherwise ask for it
 * only once the app runs, a round trip later.
 */
export function withDeckPreload(root, html) {
  const scripts = path.join(root, '_expo', 'static', 'js', 'web');
  const deck = fs.existsSync(scripts)
    ? fs.readdirSync(scripts).filter((file) => /^seed-[0-9a-f]+\.js$/.test(file))
    : [];
  if (deck.length !== 1)
    fail(`the export should hold one bundle of the deck (seed-*.js), it holds ${deck.length}`);
  return html
    .replace(DECK_PRELOAD, '')
    .replace('</head>', `<link rel="preload" as="script" href="/_expo/static/js/web/${deck[0]}"/>\n</head>`);
}

/** Every address is answered with index.html (serve-web.mjs, the service worker's fallback). */
function removeOtherPages(root) {
  for (const file of fs.readdirSync(root)) {
    if (file.endsWith('.html') && file !== 'index.html') fs.rmSync(path.join(root, file));
  }
}

function checkInstallable(dir, html) {
  if (!/<html lang="pt-BR"/.test(html)) fail('index.html does not say <html lang="pt-BR">');
  if (!html.includes('<link rel="manifest" href="/manifest.webmanifest"')) {
    fail('index.html has no link to the manifest; is src/routes/+html.tsx in place?');
  }
  const manifestFile = path.join(dir, 'manifest.webmanifest');
  if (!fs.existsSync(manifestFile)) fail('the export has no manifest.webmanifest');
  const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8'));
  const appleIcon = html.match(/<link rel="apple-touch-icon" href="([^"]+)"/)?.[1];
  for (const src of [...manifest.icons.map((icon) => icon.src), appleIcon]) {
    if (!src || !fs.existsSync(path.join(dir, src))) fail(`icon ${src} is missing from the export`);
  }
}

/** Writes the .br and .gz copies of every file that compresses; copies left by an earlier run go first. */
export async function precompress(dir) {
  const files = filesUnder(dir);
  for (const file of files.filter((name) => COMPRESSED_COPY.test(name))) fs.rmSync(path.join(dir, file));
  let written = 0;
  await Promise.all(
    files
      .filter((file) => COMPRESSIBLE.test(file))
      .map(async (file) => {
        const full = path.join(dir, file);
        const data = fs.readFileSync(full);
        if (data.length < COMPRESS_FROM) return;
        const [br, gz] = await Promise.all([
          brotli(data, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
            },
          }),
          gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
        ]);
        if (br.length < data.length) fs.writeFileSync(`${full}.br`, br);
        if (gz.length < data.length) fs.writeFileSync(`${full}.gz`, gz);
        written += 1;
      }),
  );
  return written;
}

export async function finishWebExport(dir, { buildId = process.env.LUMIVA_BUILD_ID } = {}) {
  const root = path.resolve(dir);
  const indexFile = path.join(root, 'index.html');
  if (!fs.existsSync(indexFile)) fail(`no web export in ${root}`);

  const html = withDeckPreload(
    root,
    withScriptHashes(withoutHydration(fs.readFileSync(indexFile, 'utf8')).replace(BUILD_META, '')),
  );
  checkInstallable(root, html);
  removeOtherPages(root);
  // the page as served, but for its stamp, is what the build id hashes
  fs.writeFileSync(indexFile, html);

  const id = buildId || contentId(root);
  fs.writeFileSync(
    indexFile,
    html.replace('</head>', `<meta name="lumiva-build" content="${id}" />\n</head>`),
  );

  const { count, size, warnings } = await generateSW({
    globDirectory: root,
    globPatterns: PRECACHE,
    globIgnores: NOT_PRECACHED,
    swDest: path.join(root, SERVICE_WORKER),
    // the JavaScript bundle is past Workbox's default limit of 2 MiB
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Expo names the bundle and the assets by their content's md5
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\./,
    navigateFallback: '/index.html',
    // a request for a file is never answered with the page
    navigateFallbackDenylist: [/\/[^/?]+\.[^/?]+$/],
    // a new build waits for the couple's word, given in the app's update dialog
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    disableDevLogs: true,
    sourcemap: false,
    mode: 'production',
  });
  // a file left out (too large, say) would break the app offline
  if (warnings.length > 0) fail(warnings.join('\n'));
  const compressed = await precompress(root);
  return { buildId: id, count, size, compressed };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'dist';
  finishWebExport(dir).then(
    ({ buildId, count, size, compressed }) => {
      console.log(
        `${path.join(dir, SERVICE_WORKER)}: build ${buildId}, ${count} files precached (${(size / 1024 / 1024).toFixed(1)} MB); ${compressed} files precompressed`,
      );
    },
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
