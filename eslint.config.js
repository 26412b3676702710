// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// The floors of the app, lowest first. A floor may import the floors below it,
// never one above: storage knows nothing of the rest, the session engine and
// the shell know no view, components know no screen, screens know no route.
const FLOORS = {
  storage: ['shell', 'session', 'donation', 'components', 'screens', 'routes'],
  shell: ['session', 'donation', 'components', 'screens', 'routes'],
  session: ['components', 'screens', 'routes'],
  components: ['screens', 'routes'],
  screens: ['routes'],
};

const TEST_FILES = ['src/**/__tests__/**', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test-support/**'];

function importsOf(floors) {
  return floors.flatMap((floor) => [
    `@/${floor}`,
    `@/${floor}/*`,
    `../${floor}`,
    `../${floor}/*`,
    `../../${floor}`,
    `../../${floor}/*`,
  ]);
}

// The icon sets' index pulls every set and its font into the web export (and the
// offline cache); each whole set brings all its glyph names into the bundle and a
// font of up to 1.3 MB to the page. The app draws its icons from
// src/components/icons.tsx, whose fonts hold only the glyphs it uses.
const ICON_SETS_BY_NAME = {
  name: '@expo/vector-icons',
  message: "Import the app's icons, e.g. import { Feather } from '@/components/icons'.",
};
const ICONS_FILE = 'src/components/icons.tsx';
const WHOLE_ICON_SETS = {
  group: ['@expo/vector-icons/*', '@expo/vector-icons/**'],
  message: `Import the app's icons, e.g. import { Feather } from '@/components/icons'; a glyph the app lacks is added to src/components/iconGlyphs.ts (then npm run icons).`,
};

// Packages no file may import, tests included: the icon index (above), and
// Reanimated and Gesture Handler, installed only as expo-router's peers and kept
// out of the native build (react-native.config.js), so that importing them
// would crash on the phone.
const RESTRICTED_PACKAGES = [
  ICON_SETS_BY_NAME,
  {
    name: 'react-native-reanimated',
    message: 'Reanimated is not linked into the native build (react-native.config.js); use Animated.',
  },
  {
    name: 'react-native-gesture-handler',
    message:
      'Gesture Handler is not linked into the native build (react-native.config.js); use the responder system.',
  },
];

// Nothing leaves the device: the web build's page forbids other origins (public/index.html); on the
// phone the one way out is the over-the-air update check of src/shell/updates/updateService.native.ts, the
// one file that talks to expo-updates. No app source calls the network by any other door.
const UPDATE_SERVICE_FILE = 'src/shell/updates/updateService.native.ts';
const EXPO_UPDATES = {
  name: 'expo-updates',
  message: `Only ${UPDATE_SERVICE_FILE} talks to expo-updates; use getUpdateService() from '@/shell/updates/updates'.`,
};
const NETWORK_GLOBALS = ['fetch', 'XMLHttpRequest', 'WebSocket', 'EventSource'].map((name) => ({
  name,
  message:
    'Nothing leaves the device: the app makes no network request (the update service is the one way out).',
}));
const NETWORK_SYNTAX = [
  {
    selector:
      'MemberExpression[property.name=/^(fetch|XMLHttpRequest|WebSocket|EventSource)$/][object.name=/^(globalThis|window|self)$/]',
    message:
      'Nothing leaves the device: the app makes no network request (the update service is the one way out).',
  },
  {
    selector: "MemberExpression[property.name='sendBeacon']",
    message: 'Nothing leaves the device: no beacons.',
  },
];

// The connection to the database stays inside storage: the floors above use
// storage's own functions, never SQL.
const CONNECTION_ABOVE_STORAGE = {
  paths: [
    {
      name: '@/storage',
      importNames: ['connection'],
      message: 'The database connection stays inside src/storage/: add a storage function instead.',
    },
  ],
  patterns: [
    {
      group: ['@/storage/connection', '**/storage/connection'],
      message: 'The database connection stays inside src/storage/: add a storage function instead.',
    },
  ],
};

// Screens know no other screen: a part two screens need moves down to components/.
const SCREENS = fs
  .readdirSync(path.join(path.dirname(require.resolve('./package.json')), 'src', 'screens'), {
    withFileTypes: true,
  })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// The one exception: the lobby draws the game's table ahead, out of sight, while
// it sits idle (in the browser), through the one module the game's folder
// exports for it.
const SCREEN_EXPORTS = { lobby: ['@/screens/game/aheadOfTime', '@/screens/game/aheadOfTimeTypes'] };

function otherScreens(screen) {
  return {
    group: [
      // (a folder's name alone would shut the exception out with the folder)
      ...SCREENS.filter((other) => other !== screen).flatMap((other) => [
        `@/screens/${other}/*`,
        `../${other}/*`,
      ]),
      ...(SCREEN_EXPORTS[screen] ?? []).map((allowed) => `!${allowed}`),
    ],
    message: `src/screens/${screen}/ imports no other screen: move what two screens share down to src/components/.`,
  };
}

function floorRule(floor, above, { wholeIconSets, updates = false, connection = true, patterns = [] }) {
  return {
    'no-restricted-imports': [
      'error',
      {
        paths: [
          ...RESTRICTED_PACKAGES,
          ...(updates ? [] : [EXPO_UPDATES]),
          ...(connection ? [] : CONNECTION_ABOVE_STORAGE.paths),
        ],
        patterns: [
          {
            group: importsOf(above),
            message: `src/${floor}/ sits below ${above.join(', ')}: move the shared piece down instead.`,
          },
          {
            group: ['@/test-support', '@/test-support/*', '**/__tests__/*'],
            message: 'Test support is for tests only.',
          },
          ...(wholeIconSets ? [] : [WHOLE_ICON_SETS]),
          ...(connection ? [] : CONNECTION_ABOVE_STORAGE.patterns),
          ...patterns,
        ],
      },
    ],
  };
}

const layering = Object.entries(FLOORS).flatMap(([floor, above]) => {
  const connection = floor === 'storage';
  if (floor !== 'screens') {
    return [
      {
        files: [`src/${floor}/**/*.{ts,tsx}`],
        ignores: [...TEST_FILES, ICONS_FILE],
        rules: floorRule(floor, above, { wholeIconSets: false, connection }),
      },
    ];
  }
  return SCREENS.map((screen) => ({
    files: [`src/screens/${screen}/**/*.{ts,tsx}`],
    ignores: TEST_FILES,
    rules: floorRule(floor, above, { wholeIconSets: false, connection, patterns: [otherScreens(screen)] }),
  }));
});
// The one file that builds the app's icons from @expo/vector-icons.
const iconsFile = {
  files: [ICONS_FILE],
  rules: floorRule('components', FLOORS.components, { wholeIconSets: true, connection: false }),
};
// The one file that talks to expo-updates.
const updateServiceFile = {
  files: [UPDATE_SERVICE_FILE],
  rules: floorRule('shell', FLOORS.shell, { wholeIconSets: false, updates: true, connection: false }),
};
// Two files above storage still hold the connection: the settings store writes
// its own SQL and the browser tests' hook reads the database. They lose it when
// that SQL moves into storage; no other file may take it up.
const stillHoldingConnection = [
  { floor: 'shell', file: 'src/shell/stores/settingsStore.ts' },
  { floor: 'session', file: 'src/session/testHooks.ts' },
].map(({ floor, file }) => ({
  files: [file],
  rules: floorRule(floor, FLOORS[floor], { wholeIconSets: false, connection: true }),
}));
// The app's sources (not its tests) make no network request.
const noNetwork = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: TEST_FILES,
  rules: {
    'no-restricted-globals': ['error', ...NETWORK_GLOBALS],
    'no-restricted-syntax': ['error', ...NETWORK_SYNTAX],
  },
};

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'coverage/*', 'e2e/artifacts/*', 'android/*', 'ios/*', 'tsconfig.*.json'],
  },
  {
    rules: {
      'no-restricted-imports': ['error', { paths: RESTRICTED_PACKAGES }],
      'import/order': [
        'warn',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  // Tests and the files outside the floors (routes, test support) draw the app's icons too.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [ICONS_FILE],
    rules: {
      'no-restricted-imports': ['error', { paths: RESTRICTED_PACKAGES, patterns: [WHOLE_ICON_SETS] }],
    },
  },
  // The pure Pix code runs anywhere: no React Native in it.
  {
    files: ['src/donation/**/*.ts'],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...RESTRICTED_PACKAGES,
            { name: 'react-native', message: 'src/donation/ is plain TypeScript.' },
            EXPO_UPDATES,
            ...CONNECTION_ABOVE_STORAGE.paths,
          ],
          patterns: [
            {
              group: importsOf(['session', 'components', 'screens', 'routes']),
              message: 'src/donation/ imports no app floor above it.',
            },
            { group: ['@/test-support', '@/test-support/*'], message: 'Test support is for tests only.' },
            WHOLE_ICON_SETS,
            ...CONNECTION_ABOVE_STORAGE.patterns,
          ],
        },
      ],
    },
  },
  ...layering,
  iconsFile,
  updateServiceFile,
  ...stillHoldingConnection,
  noNetwork,
]);
