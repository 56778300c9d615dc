// `npm start`: installs what is missing, builds the web app when needed, starts the server.
// Under an older Node it fetches Node 24 first and runs again with it.
import path from 'node:path';
import {
  exportWeb,
  installDependencies,
  finishWebBuild,
  root,
  run,
  webBuildIsStale,
} from './lib.mjs';
import { ensureNode24 } from './node24.mjs';

ensureNode24();

if ((await installDependencies()) !== 0) process.exit(1);

if (webBuildIsStale()) {
  console.log('Building the web app...');
  if ((await exportWeb()) !== 0) process.exit(1);
} else if ((await finishWebBuild()) !== 0) {
  process.exit(1);
}

/**
 * Waits until the server ends and passes its exit code on.
 */
const code = await run(process.execPath, ['src/main.ts'], { cwd: path.join(root, 'server') });
process.exit(code);
