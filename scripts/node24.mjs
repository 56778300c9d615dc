// Node 24 for the repository's commands, shared by `npm start`, `npm test` and `.ci/run`.
// Written for any Node from 18 on: under an older Node it fetches Node 24 from the npm registry
// (the `node-<platform>-<arch>` package) into a cache folder and runs the command again with it.
//
//   import { ensureNode24 } from './node24.mjs';  await ensureNode24();  // re-runs this script under 24
//   node scripts/node24.mjs --bin-dir                                   // prints the folder of a Node 24 binary
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const REQUIRED_MAJOR = 24;

function majorOf(version) {
  return Number(String(version).replace(/^v/, '').split('.')[0]);
}

function cacheDir() {
  return process.env.ZEMBRA_NODE_DIR || path.join(os.homedir(), '.cache', 'zembra-node24');
}

function packageName() {
  const platform = { linux: 'linux', darwin: 'darwin', win32: 'win' }[process.platform];
  if (!platform) throw new Error(`no Node.js ${REQUIRED_MAJOR} package for ${process.platform}`);
  return `node-${platform}-${process.arch}`;
}

function binaryIn(dir) {
  const pkg = path.join(dir, 'node_modules', packageName());
  return process.platform === 'win32'
    ? path.join(pkg, 'bin', 'node.exe')
    : path.join(pkg, 'bin', 'node');
}

function versionOf(binary) {
  try {
    return execFileSync(binary, ['--version'], { encoding: 'utf8' }).trim();
  } catch {
    return null;
  }
}

/** The path of a Node 24 binary: this one, the cached one, or one installed now from the registry. */
export function node24Binary() {
  if (majorOf(process.version) >= REQUIRED_MAJOR) return process.execPath;
  const dir = cacheDir();
  const binary = binaryIn(dir);
  const cached = versionOf(binary);
  if (cached && majorOf(cached) === REQUIRED_MAJOR) return binary;
  console.error(
    `This is Node.js ${process.version}; installing Node.js ${REQUIRED_MAJOR} into ${dir} ...`,
  );
  fs.mkdirSync(dir, { recursive: true });
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const install = spawnSync(
    npm,
    [
      'install',
      '--prefix',
      dir,
      '--no-save',
      '--no-audit',
      '--no-fund',
      '--loglevel=error',
      `${packageName()}@${REQUIRED_MAJOR}`,
    ],
    { stdio: ['ignore', 'ignore', 'inherit'], shell: process.platform === 'win32' },
  );
  const installed = install.status === 0 ? versionOf(binary) : null;
  if (!installed || majorOf(installed) !== REQUIRED_MAJOR) {
    throw new Error(
      `could not install Node.js ${REQUIRED_MAJOR} from the npm registry; install it from https://nodejs.org/`,
    );
  }
  return binary;
}

/**
 * Returns when this process runs on Node 24 or newer; otherwise runs the same script with the
 * same arguments under Node 24 (its folder first on PATH, so npm and npx use it too) and exits
 * with its exit code.
 */
export function ensureNode24() {
  if (majorOf(process.version) >= REQUIRED_MAJOR) return;
  let binary;
  try {
    binary = node24Binary();
  } catch (error) {
    console.error(`Zembra needs Node.js ${REQUIRED_MAJOR} or newer: ${error.message}.`);
    process.exit(1);
  }
  const env = {
    ...process.env,
    PATH: `${path.dirname(binary)}${path.delimiter}${process.env.PATH ?? ''}`,
  };
  const child = spawnSync(binary, process.argv.slice(1), { stdio: 'inherit', env });
  process.exit(child.status ?? 1);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (process.argv[2] === '--bin-dir') {
    try {
      console.log(path.dirname(node24Binary()));
    } catch (error) {
      console.error(`Zembra needs Node.js ${REQUIRED_MAJOR} or newer: ${error.message}.`);
      process.exit(1);
    }
  } else {
    console.error('usage: node scripts/node24.mjs --bin-dir');
    process.exit(2);
  }
}
