// The app config: everything static is in app.json; this adds the build
// settings that come from environment variables, each group in its own
// block of `extra` and checked here so that an unusable value stops the build.
// tsx lets Node load the TypeScript helpers below.
import 'tsx/cjs';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { pixExtraFromEnv } from './src/donation/pixSettings';
import { aboutExtraFromEnv } from './src/shell/config/aboutSettings';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  extra: {
    ...config.extra,
    // The receiver of donations (src/donation/pixSettings.ts).
    ...pixExtraFromEnv(process.env),
    // The maker's details on the settings screen (src/shell/config/aboutSettings.ts).
    ...aboutExtraFromEnv(process.env),
  },
});
