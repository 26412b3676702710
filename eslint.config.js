// https://docs.expo.dev/guides/using-eslint/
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

function floorRule(floor, above, { wholeIconSets }) {
  return {
    'no-restricted-imports': [
      'error',
      {
        paths: RESTRICTED_PACKAGES,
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
        ],
      },
    ],
  };
}

const layering = Object.entries(FLOORS).map(([floor, above]) => ({
  files: [`src/${floor}/**/*.{ts,tsx}`],
  ignores: [...TEST_FILES, ICONS_FILE],
  rules: floorRule(floor, above, { wholeIconSets: false }),
}));
// The one file that builds the app's icons from @expo/vector-icons.
const iconsFile = {
  files: [ICONS_FILE],
  rules: floorRule('components', FLOORS.components, { wholeIconSets: true }),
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
          ],
          patterns: [
            {
              group: importsOf(['session', 'components', 'screens', 'routes']),
              message: 'src/donation/ imports no app floor above it.',
            },
            { group: ['@/test-support', '@/test-support/*'], message: 'Test support is for tests only.' },
            WHOLE_ICON_SETS,
          ],
        },
      ],
    },
  },
  ...layering,
  iconsFile,
]);
