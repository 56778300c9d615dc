// `npm start`: installs what is missing, builds the web app when needed, starts the server.
import fs from 'node:fs';
import path from 'node:path';
import { exportWeb, root, run, webBuildIsStale } from './lib.mjs';

/**
 * versions.node has no leading v, so 24.1.0 splits to 24.
 */
const major = Number(process.versions.node.split('.')[0]);
if (major < 24) {
  console.error(`Zembra needs Node.js 24 or newer; this is ${process.version}.`);
  process.exit(1);
}

// npm writes this file into node_modules when it installs, so a bare or missing folder leads to an
// install.
if (!fs.existsSync(path.join(root, 'node_modules/.package-lock.json'))) {
  console.log('Installing dependencies...');
  if ((await run('npm', ['install', '--no-audit', '--no-fund'])) !== 0) process.exit(1);
}

if (webBuildIsStale()) {
  console.log('Building the web app...');
  if ((await exportWeb()) !== 0) process.exit(1);
}

/**
 * Waits until the server ends and passes its exit code on.
 */
const code = await run(process.execPath, ['src/main.ts'], { cwd: path.join(root, 'server') });
process.exit(code);
