// The app promises that nothing leaves the device. The web build enforces it
// with its page's content security policy (public/index.html, checked in the
// browser tests); on the phone the only way out is the over-the-air update
// check, made only by a build that has an update address. These checks keep
// the code from growing a second way out.
import fs from 'fs';
import path from 'path';

const ROOT = path.resolve(__dirname, '../../..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return entry.name === '__tests__' || entry.name === 'test-support' ? [] : sourceFiles(full);
    }
    return /\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const sources = sourceFiles(path.join(ROOT, 'src')).map((file) => ({
  file: path.relative(ROOT, file),
  text: fs.readFileSync(file, 'utf8'),
}));

describe('the way out of the device', () => {
  it('finds the app sources', () => {
    expect(sources.length).toBeGreaterThan(20);
  });

  it.each([
    // a call of the global fetch takes an address; the update service's own `fetch()` takes none
    ['fetch', /(?<![.\w])fetch\s*\(\s*[^)\s]/],
    ['XMLHttpRequest', /\bXMLHttpRequest\b/],
    ['WebSocket', /\bWebSocket\b/],
    ['EventSource', /\bEventSource\b/],
    ['sendBeacon', /\bsendBeacon\b/],
  ])('no app source calls %s', (_api, pattern) => {
    expect(sources.filter(({ text }) => pattern.test(text)).map(({ file }) => file)).toEqual([]);
  });

  it('only the update service talks to expo-updates', () => {
    expect(sources.filter(({ text }) => text.includes("'expo-updates'")).map(({ file }) => file)).toEqual([
      path.join('src', 'shell', 'updates', 'updateService.ts'),
    ]);
  });

  it('ships no analytics, tracking or crash-report kit', () => {
    const manifest = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
    const packages = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies });
    const kits =
      /analytics|firebase|sentry|bugsnag|amplitude|mixpanel|segment|posthog|datadog|newrelic|appsflyer|adjust|branch|onesignal|insights|telemetry|admob|ads\b/i;
    expect(packages.filter((name) => kits.test(name))).toEqual([]);
  });
});
