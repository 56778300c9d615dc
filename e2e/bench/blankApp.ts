// A blank expo-router app with the same UI kit as Zembra (react-native-paper, react-native-svg),
// showing the same "Welcome Back" text, exported for the web the same way. It lives inside
// mobile/ so it resolves the repository's installed packages without any network.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { repoRoot } from '../support/server.ts';

export const expoEnv = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  CI: '1',
};

const layout = `import { Slot } from 'expo-router';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
export default function Layout() {
  return (
    <PaperProvider theme={MD3LightTheme}>
      <Slot />
    </PaperProvider>
  );
}
`;

// Drawn once its JavaScript runs, as Zembra's form is (the static page holds no form), so
// both apps are timed to the same moment: their code loaded, run and the form rendered.
const index = `import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { Button, Card, Text, TextInput } from 'react-native-paper';
import Svg, { Circle } from 'react-native-svg';
export default function Index() {
  const [mounted, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);
  if (!mounted) return null;
  return (
    <View style={{ flex: 1, justifyContent: 'center', padding: 24 }}>
      <Svg width={80} height={80}>
        <Circle cx={40} cy={40} r={36} fill="#3B5BDB" />
      </Svg>
      <Card>
        <Card.Content>
          <Text variant="headlineMedium">Welcome Back</Text>
          <TextInput mode="flat" label="Email Address" />
          <Button mode="contained">Sign In</Button>
        </Card.Content>
      </Card>
    </View>
  );
}
`;

function writeApp(dir: string): void {
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  };
  write(
    'package.json',
    JSON.stringify({ name: 'blank-bench', private: true, main: 'expo-router/entry' }),
  );
  write(
    'app.json',
    JSON.stringify({
      expo: {
        name: 'Blank',
        slug: 'blank',
        web: { bundler: 'metro', output: 'static' },
        plugins: ['expo-router'],
      },
    }),
  );
  write(
    'metro.config.js',
    [
      "const path = require('path');",
      "const { FileStore } = require('metro-cache');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(repoRoot)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(repoRoot, 'node_modules'))}];`,
      // Its own transform cache: the shared one holds the app's route root, which would
      // leave this blank app without routes (and could hand the app the blank one's).
      "config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];",
      'module.exports = config;',
    ].join('\n'),
  );
  write('app/_layout.tsx', layout);
  write('app/index.tsx', index);
}

export type BlankApp = { distDir: string; remove: () => void };

/** Exports the blank app; `remove` deletes it again. */
export function exportBlankApp(): BlankApp {
  const dir = fs.mkdtempSync(path.join(repoRoot, 'mobile', '.bench-blank-'));
  const remove = () => fs.rmSync(dir, { recursive: true, force: true });
  try {
    writeApp(dir);
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'],
      { cwd: dir, env: { ...process.env, ...expoEnv }, encoding: 'utf8' },
    );
    if (result.status !== 0)
      throw new Error(`blank export failed:\n${result.stdout}\n${result.stderr}`);
    return { distDir: path.join(dir, 'dist'), remove };
  } catch (error) {
    remove();
    throw error;
  }
}
