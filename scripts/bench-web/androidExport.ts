// What the Android build carries: `expo export --platform android` into a
// temporary folder, then the bundle and every asset with its size. A font the
// app does not draw with stands out here (the router's native tabs once pulled
// a 976 KB symbol font in through expo-symbols).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { formatValue } from './stats';

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** The sizes of the Android export, as lines to print. */
export function androidSizes(root: string, env: NodeJS.ProcessEnv): string {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'lumiva-android-export-'));
  try {
    execFileSync(
      process.execPath,
      [
        path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
        'export',
        '--platform',
        'android',
        '--output-dir',
        out,
        '--dump-assetmap',
      ],
      { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    // The export names assets by their hash; the asset map tells their sources.
    const assetMap = JSON.parse(fs.readFileSync(path.join(out, 'assetmap.json'), 'utf8')) as Record<
      string,
      { httpServerLocation: string; name: string; type: string; fileHashes: string[]; scales: number[] }
    >;
    const sources = new Map<string, string>();
    for (const asset of Object.values(assetMap)) {
      asset.fileHashes.forEach((hash, i) => {
        const scale = asset.scales[i] === 1 ? '' : `@${asset.scales[i]}x`;
        sources.set(hash, `${asset.httpServerLocation.slice(1)}/${asset.name}${scale}.${asset.type}`);
      });
    }
    const files = filesUnder(out).map((file) => {
      const name = path.relative(out, file);
      return { name: sources.get(path.basename(name)) ?? name, bytes: fs.statSync(file).size };
    });
    const bundles = files.filter((file) => file.name.startsWith('_expo/static/js/'));
    const assets = files.filter((file) => file.name.startsWith('assets/') && file.name !== 'assets');
    const fonts = assets.filter((file) => /\.(ttf|otf|woff2?)$/.test(file.name));
    const sum = (list: { bytes: number }[]) => list.reduce((total, file) => total + file.bytes, 0);
    const lines = [
      ...bundles.map((file) => `  bundle ${path.basename(file.name)}: ${formatValue(file.bytes, 'KB')}`),
      `  assets: ${assets.length} files, ${formatValue(sum(assets), 'KB')}; fonts: ${fonts.length}, ${formatValue(sum(fonts), 'KB')}`,
      ...assets
        .filter((file) => file.bytes >= 4 * 1024)
        .sort((a, b) => b.bytes - a.bytes)
        .map((file) => `    ${formatValue(file.bytes, 'KB').padStart(7)}  ${file.name}`),
    ];
    return lines.join('\n');
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}
