// `npm test`: the one gate. Typecheck, lint, app tests, server tests, both bundle exports
// and the browser tests, stopping at the first failing step.
// Under an older Node it fetches Node 24 first and runs again with it; it installs the
// dependencies when they are missing, and Chromium before the browser tests where it may.
import path from 'node:path';
import { ensureChromium, expoEnv, exportWeb, installDependencies, root, run } from './lib.mjs';
import { ensureNode24 } from './node24.mjs';

ensureNode24();

const only = process.argv.slice(2);
if ((await installDependencies()) !== 0) process.exit(1);
const steps = [
  ['typecheck', () => run('npm', ['run', 'typecheck'])],
  ['lint', () => run('npx', ['eslint', '.', '--max-warnings=0'])],
  ['format', () => run('npx', ['prettier', '--check', '--log-level=warn', '.'])],
  ['tools tests', () => run('node', ['--test', 'tools/**/*.test.mjs'])],
  ['app tests', () => run('npx', ['jest', '--ci'], { cwd: path.join(root, 'mobile') })],
  ['server tests', () => run('npm', ['test', '-w', 'server'])],
  ['web export', () => exportWeb()],
  [
    'android export',
    () =>
      run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'], {
        cwd: path.join(root, 'mobile'),
        env: expoEnv,
      }),
  ],
  ['browser tests', async () => ((await ensureChromium()) ? run('npm', ['test', '-w', 'e2e']) : 1)],
];

const started = Date.now();
for (const [name, step] of steps) {
  if (only.length && !only.some((o) => name.startsWith(o))) continue;
  const t0 = Date.now();
  console.log(`\n=== ${name} ===`);
  const code = await step();
  const secs = ((Date.now() - t0) / 1000).toFixed(1);
  if (code !== 0) {
    console.error(`\n✗ ${name} failed (${secs}s)`);
    // Leaves with the failing step's own code, so the later steps do not run and the caller sees
    // the failure.
    process.exit(code);
  }
  console.log(`✓ ${name} (${secs}s)`);
}
console.log(`\nAll checks passed in ${((Date.now() - started) / 1000).toFixed(1)}s`);
