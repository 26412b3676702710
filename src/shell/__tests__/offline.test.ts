// The app promises that nothing leaves the device. The web build enforces it
// with its page's content security policy (public/index.html, checked in the
// browser tests); on the phone the only way out is the over-the-air update
// check, made only by a build that has an update address. Lint keeps the
// sources from growing a second way out (no network calls, expo-updates only in
// the update service: eslint.config.js); this keeps the dependencies free of kits
// that would.
import fs from 'fs';
import path from 'path';

const ROOT = path.resolve(__dirname, '../../..');

describe('the way out of the device', () => {
  it('ships no analytics, tracking or crash-report kit', () => {
    const manifest = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
    const packages = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies });
    const kits =
      /analytics|firebase|sentry|bugsnag|amplitude|mixpanel|segment|posthog|datadog|newrelic|appsflyer|adjust|branch|onesignal|insights|telemetry|admob|ads\b/i;
    expect(packages.filter((name) => kits.test(name))).toEqual([]);
  });
});
