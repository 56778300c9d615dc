import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { preloadFirstRoutes } from './webFirstRoutes.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const expoEnv = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  CI: '1',
};

/** Runs a command with inherited output; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: options.cwd ?? root,
      stdio: 'inherit',
      env: { ...process.env, ...options.env },
    });
    // A stop sent to this process (kill PID, a supervisor) reaches the child too, so no server
    // is left running behind a script that has gone.
    const forward = (signal) => child.kill(signal);
    const signals = ['SIGINT', 'SIGTERM', 'SIGHUP'];
    for (const signal of signals) process.on(signal, forward);
    const done = (code) => {
      for (const signal of signals) process.off(signal, forward);
      resolve(code);
    };
    child.on('exit', (code, signal) => done(signal ? 1 : (code ?? 1)));
    child.on('error', () => done(1));
  });
}

/** Newest modification time of any file below the given folders, skipping build and cache folders. */
export function newestMtime(folders) {
  let newest = 0;
  const skip = new Set([
    'node_modules',
    'dist',
    'dist-android',
    '.expo',
    '.jest-cache',
    'coverage',
  ]);
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (skip.has(entry.name)) continue;
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else newest = Math.max(newest, fs.statSync(full).mtimeMs);
    }
  };
  // Missing folders are passed over, and with no files at all the result stays 0, older than any
  // build.
  for (const folder of folders) if (fs.existsSync(folder)) walk(folder);
  return newest;
}

/** True when the web build is missing or older than the app's sources. */
export function webBuildIsStale() {
  const entry = path.join(root, 'mobile/dist/index.html');
  if (!fs.existsSync(entry)) return true;
  const built = fs.statSync(entry).mtimeMs;
  const sources = ['src', 'assets', 'app.json', 'package.json'].map((p) =>
    path.join(root, 'mobile', p),
  );
  // The folder walk takes directories only, so app.json and package.json are read one by one here.
  const newestFile = Math.max(
    newestMtime(sources.filter((p) => fs.existsSync(p) && fs.statSync(p).isDirectory())),
    ...sources
      .filter((p) => fs.existsSync(p) && fs.statSync(p).isFile())
      .map((p) => fs.statSync(p).mtimeMs),
  );
  return newestFile > built;
}

/** Exports the web build and finishes it; resolves with the exit code. */
export async function exportWeb() {
  const code = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: path.join(root, 'mobile'),
    env: expoEnv,
  });
  return code === 0 ? finishWebBuild() : code;
}

/**
 * The steps after the export, each a no-op when already done: the first routes' scripts in
 * every page, then brotli and gzip copies of the text files for the server to send.
 */
export function finishWebBuild() {
  const dist = path.join(root, 'mobile/dist');
  preloadFirstRoutes(dist);
  return run(process.execPath, ['server/src/http/webPrecompress.ts', dist]);
}

/** Installs the workspaces' dependencies when they are missing; resolves with the exit code. */
export async function installDependencies() {
  if (fs.existsSync(path.join(root, 'node_modules/.package-lock.json'))) return 0;
  console.log('Installing dependencies...');
  return run('npm', ['install', '--no-audit', '--no-fund']);
}

const chromiumCandidates = () =>
  [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean);

/**
 * Makes sure the browser tests find Chromium: installs Debian's package when we are root and
 * apt is there; otherwise says in one line what to install. Resolves with true when it is there.
 */
export async function ensureChromium() {
  if (chromiumCandidates().some((p) => fs.existsSync(p))) return true;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (isRoot && fs.existsSync('/usr/bin/apt-get')) {
    console.log('Installing Chromium for the browser tests (apt-get install chromium)...');
    const env = { DEBIAN_FRONTEND: 'noninteractive' };
    if ((await run('apt-get', ['update', '-qq'], { env })) === 0)
      await run('apt-get', ['install', '-y', '-qq', 'chromium'], { env });
    if (chromiumCandidates().some((p) => fs.existsSync(p))) return true;
  }
  console.error(
    'Chromium is missing for the browser tests: install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH.',
  );
  return false;
}
