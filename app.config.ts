// The app config: everything static is in app.json; this adds the build
// settings that come from environment variables (see src/support/pixSettings.ts),
// checked here so that an unusable value stops the build.
// tsx lets Node load the TypeScript helper below.
import 'tsx/cjs';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { pixExtraFromEnv } from './src/support/pixSettings';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  extra: { ...config.extra, ...pixExtraFromEnv(process.env) },
});
