// Runs the benchmarks named on the command line (all of them without names), one process each:
//   npm run bench -w server             every *.bench.ts here
//   npm run bench -w server -- pipeline only pipeline.bench.ts
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const all = fs
  .readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort();
const wanted = process.argv.slice(2);
const chosen = wanted.length
  ? all.filter((f) => wanted.includes(f.replace(/\.bench\.ts$/, '')))
  : all;
if (chosen.length === 0) {
  console.error(
    `No benchmark named ${wanted.join(', ')}; there are: ${all.map((f) => f.replace(/\.bench\.ts$/, '')).join(', ')}`,
  );
  process.exit(1);
}
for (const file of chosen) {
  const run = spawnSync(process.execPath, [path.join(here, file)], { stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
