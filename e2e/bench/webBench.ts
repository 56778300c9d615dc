// `npm run bench -w e2e`: the web build's initial JavaScript (raw and gzip) next to a blank
// Expo app exported the same way, and the median time from navigation to the sign-in screen
// over cold loads in headless Chromium.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser, phoneContext } from '../support/browser.ts';
import { repoRoot, startServer } from '../support/server.ts';

const COLD_LOADS = 10;
const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1', CI: '1' };

type JsSize = { files: number; raw: number; gzip: number };

/** The scripts the exported index.html loads before anything else: script tags and preloads. */
function initialJs(distDir: string): JsSize {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const sources = new Set<string>();
  for (const match of html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g))
    if (match[1]) sources.add(match[1]);
  for (const match of html.matchAll(
    /<link[^>]*rel="preload"[^>]*href="([^"]+\.js)"[^>]*as="script"/g,
  )) {
    if (match[1]) sources.add(match[1]);
  }
  let raw = 0;
  let gzip = 0;
  for (const source of sources) {
    const bytes = fs.readFileSync(path.join(distDir, source.replace(/^\//, '')));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: sources.size, raw, gzip };
}

// A blank expo-router app, inside mobile/ so it resolves the repository's installed packages
// without any network; removed again afterwards.
function exportBlankApp(): JsSize {
  const dir = fs.mkdtempSync(path.join(repoRoot, 'mobile', '.bench-blank-'));
  try {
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
    write(
      'app/_layout.tsx',
      "import { Slot } from 'expo-router';\nexport default function Layout() {\n  return <Slot />;\n}\n",
    );
    write(
      'app/index.tsx',
      "import { Text } from 'react-native';\nexport default function Index() {\n  return <Text>Blank</Text>;\n}\n",
    );
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'],
      {
        cwd: dir,
        env: { ...process.env, ...expoEnv },
        encoding: 'utf8',
      },
    );
    if (result.status !== 0)
      throw new Error(`blank export failed:\n${result.stdout}\n${result.stderr}`);
    return initialJs(path.join(dir, 'dist'));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function coldLoads(): Promise<number[]> {
  const server = await startServer();
  const browser = await launchBrowser();
  const times: number[] = [];
  try {
    for (let i = 0; i < COLD_LOADS; i++) {
      // A new context has an empty cache and no cookies: a first visit.
      const context = await phoneContext(browser, server.url);
      const page = await context.newPage();
      const started = performance.now();
      await page.goto('/');
      await page.getByText('Welcome Back', { exact: true }).waitFor({ timeout: 30_000 });
      times.push(performance.now() - started);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  return times;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

const distDir = path.join(repoRoot, 'mobile/dist');
if (!fs.existsSync(path.join(distDir, 'index.html'))) {
  console.error(
    'No web build: export it first (npm test does, or `npx expo export --platform web` in mobile/)',
  );
  process.exit(1);
}
const app = initialJs(distDir);
const blank = exportBlankApp();
console.log('Initial JavaScript of the web build (scripts index.html loads)');
console.log(
  `  Zembra       ${kib(app.raw).padStart(12)} raw  ${kib(app.gzip).padStart(12)} gzip  (${app.files} files)`,
);
console.log(
  `  blank Expo   ${kib(blank.raw).padStart(12)} raw  ${kib(blank.gzip).padStart(12)} gzip  (${blank.files} files)`,
);
console.log(
  `  difference   ${kib(app.raw - blank.raw).padStart(12)} raw  ${kib(app.gzip - blank.gzip).padStart(12)} gzip`,
);
const times = await coldLoads();
console.log(`Navigation to the sign-in screen, ${COLD_LOADS} cold loads in headless Chromium`);
console.log(
  `  median ${median(times).toFixed(0)} ms  (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`,
);
