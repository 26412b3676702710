// The yardstick of the web benchmark: a bare two-screen expo-router app, written
// into a temporary folder and exported with the packages installed in this
// project (its node_modules is a link to ours), so that it differs from Lumiva
// only by what Lumiva itself adds.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** The label of the minimal app's button: the element that says its first screen is usable. */
export const MINIMAL_USABLE_LABEL = 'Abrir a segunda tela';
export const MINIMAL_SECOND_SCREEN_LABEL = 'Voltar';
/** The text field of its second screen: the counterpart of Lumiva's names dialog. */
export const MINIMAL_NAME_LABEL = 'Nome';

const screen = (
  title: string,
  label: string,
  action: string,
  field = '',
) => `import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

export default function Page() {
  const router = useRouter();
  const [name, setName] = useState('');
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, backgroundColor: '#000' }}>
      <Text style={{ color: '#fff', fontSize: 28 }}>${title}</Text>
      ${field}<Pressable accessibilityRole="button" accessibilityLabel="${label}" onPress={() => ${action}}>
        <Text style={{ color: '#fff', fontSize: 18 }}>${label}</Text>
      </Pressable>
    </View>
  );
}
`;

const FILES: Record<string, string> = {
  'package.json': JSON.stringify(
    { name: 'minimal-router-app', version: '1.0.0', private: true, main: 'expo-router/entry' },
    null,
    2,
  ),
  'app.json': JSON.stringify(
    {
      expo: {
        name: 'Minimal',
        slug: 'minimal',
        web: { bundler: 'metro', output: 'single' },
        // one bundle, as Lumiva's web build is (the router's default splits it by route)
        plugins: [['expo-router', { asyncRoutes: false }]],
        experiments: { typedRoutes: false },
      },
    },
    null,
    2,
  ),
  'babel.config.js': `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`,
  // Metro must be allowed to read the linked node_modules outside this folder.
  // Its transform cache stays in this folder: a shared cache would hand a later
  // build the route folder of an earlier, deleted one.
  'metro.config.js': `const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const config = getDefaultConfig(__dirname);
config.watchFolders = [fs.realpathSync(path.join(__dirname, 'node_modules'))];
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];
module.exports = config;
`,
  'app/_layout.js': `import { Stack } from 'expo-router';

export default function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
`,
  'app/index.js': screen('Minimal', MINIMAL_USABLE_LABEL, "router.push('/second')"),
  'app/second.js': screen(
    'Segunda tela',
    MINIMAL_SECOND_SCREEN_LABEL,
    'router.back()',
    `<TextInput accessibilityLabel="${MINIMAL_NAME_LABEL}" value={name} onChangeText={setName} style={{ color: '#fff', borderColor: '#fff', borderWidth: 1, width: 240, height: 48 }} />
      `,
  ),
};

/** Writes the minimal app into a new temporary folder and returns the folder. */
export function writeMinimalApp(projectRoot: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumiva-minimal-app-'));
  for (const [file, text] of Object.entries(FILES)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}
