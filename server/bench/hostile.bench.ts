// Hostile input against a real server process (SQLite, default settings): the peak memory while
// it processes a 4 MB PDF Flate bomb (a content stream inflating to about 4 GB), and how long a
// small upload of another learner waits behind two maximal (19 MB) text uploads.
// Run: npm run bench -w server -- hostile
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { makeFlateBomb } from '../test/fixtures/flateBomb.ts';
import { makeTxt } from '../test/fixtures/documentFactory.ts';
import { dataStructuresNotes } from '../test/fixtures/studyNotes.ts';
import { signUpOver, uploadForm, type HttpClient } from '../test/support/httpClient.ts';
import { startServerProcess } from '../test/support/serverProcess.ts';

const MB = 1024 * 1024;

/** Resident memory (MB) of a process and of it with all its descendants, from /proc. */
function treeRss(root: number): { own: number; tree: number } {
  const children = new Map<number, number[]>();
  const rss = new Map<number, number>();
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The command name stands in parentheses and may itself hold spaces or parentheses, so the
      // split starts after the last one. That makes index 0 the state, 1 the parent's pid and 21
      // the resident pages.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      const ppid = Number(fields[1]);
      const pages = Number(fields[21]);
      // Assumes 4 KB pages: 25,600 pages give 100 MB.
      rss.set(Number(entry), (pages * 4096) / MB);
      children.set(ppid, [...(children.get(ppid) ?? []), Number(entry)]);
    } catch {
      // The process ended while we looked.
    }
  }
  let tree = 0;
  const walk = (pid: number) => {
    tree += rss.get(pid) ?? 0;
    for (const child of children.get(pid) ?? []) walk(child);
  };
  walk(root);
  return { own: rss.get(root) ?? 0, tree };
}

/**
 * Polls until the job is completed or failed, with no time limit of its own. A measured wait can
 * run about 50 ms over, the gap between two polls.
 */
async function waitForStatus(client: HttpClient, base: string, materialId: string) {
  for (;;) {
    const job = (await client.get(base, `/api/v1/materials/${materialId}/status`)).json().data.job;
    if (job.status === 'completed' || job.status === 'failed') return job;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Resolves when the server has answered the upload, not when the document is processed; pass the
 * id to `waitForStatus` for that. Throws on any status but 200, so a refused file cannot pass for
 * a quick one.
 */
async function upload(client: HttpClient, base: string, name: string, bytes: Buffer) {
  const res = await client.post(base, '/api/v1/materials/upload', uploadForm(name, bytes, name));
  if (res.status !== 200) throw new Error(`upload answered ${res.status}: ${res.body}`);
  return res.json().data.materialId as string;
}

/**
 * Kept in the temp directory between runs, since the clean-up below removes only the data
 * directory. After a change to the bomb's maker or size, delete it by hand.
 */
const bombFile = path.join(os.tmpdir(), 'zembra-bench-flate-bomb-4mb.pdf');
if (!fs.existsSync(bombFile)) {
  console.log('Writing a 4 MB Flate bomb (4 GB of spaces, deflated)...');
  fs.writeFileSync(bombFile, await makeFlateBomb({ inflatedMb: 4096 }));
}
const bomb = fs.readFileSync(bombFile);
const notes = makeTxt(dataStructuresNotes);
/**
 * Whole copies only, rounded down: notes of 3,000 bytes would be repeated 6,640 times, for
 * 19,920,000 bytes. The result has to stay under the 20 MB upload limit set below.
 */
const maximal = Buffer.from(notes.repeat(Math.floor((19 * MB) / notes.length)));
const small = Buffer.from(notes.repeat(7));

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembra-bench-hostile-'));
const server = await startServerProcess({
  DATA_DIR: dataDir,
  WEB_DIR: path.join(dataDir, 'no-web'),
  UPLOAD_MAX_BYTES: String(20 * MB),
});
/**
 * Used only in the printed line, to set the measured peak against.
 */
const budget = Number(process.env.JOB_MEMORY_MB ?? 1024);
try {
  const base = server.url;
  const pid = server.child.pid!;
  const [mallory, ada] = [
    await signUpOver(base, `mallory-${process.pid}@example.test`),
    await signUpOver(base, `ada-${process.pid}@example.test`),
  ];

  // Each figure keeps its own maximum, and the three may come from different moments. Samples of
  // own 200, tree 500 and then own 260, tree 400 give peaks of 260 for own, 300 for reading and
  // 500 for tree, so the first two can add up to more than the third.
  let peak = { own: 0, reading: 0, tree: 0 };
  const sampler = setInterval(() => {
    const now = treeRss(pid);
    peak = {
      own: Math.max(peak.own, now.own),
      reading: Math.max(peak.reading, now.tree - now.own),
      tree: Math.max(peak.tree, now.tree),
    };
  }, 10);
  // Runs before the first sampler tick and before the upload, so it is the baseline.
  const idle = treeRss(pid);
  const t0 = performance.now();
  const bombId = await upload(mallory, base, 'bomb.pdf', bomb);
  const bombJob = await waitForStatus(mallory, base, bombId);
  // Stopped here so that the large text uploads further down do not count towards the bomb's
  // peaks.
  clearInterval(sampler);
  console.log(`\nFlate bomb: ${(bomb.length / MB).toFixed(1)} MB file, inflating to 4096 MB`);
  console.log(
    `  outcome: ${bombJob.status} — "${bombJob.errorMessage}" after ${((performance.now() - t0) / 1000).toFixed(1)} s`,
  );
  console.log(`  server idle RSS ${idle.own.toFixed(0)} MB`);
  console.log(
    `  peak RSS: reading process ${peak.reading.toFixed(0)} MB (budget per document ${budget} MB); ` +
      `server process ${peak.own.toFixed(0)} MB; both together ${peak.tree.toFixed(0)} MB`,
  );

  // Two maximal uploads of one learner, then a small one of another.
  const big = [
    await upload(mallory, base, 'big-1.txt', maximal),
    await upload(mallory, base, 'big-2.txt', maximal),
  ];
  let healthMax = 0;
  let probing = true;
  // Asks one at a time, so a stalled server shows up as one long answer, not as a pile of waiting
  // requests.
  const probe = (async () => {
    while (probing) {
      const h0 = performance.now();
      await fetch(`${base}/api/v1/health`);
      healthMax = Math.max(healthMax, performance.now() - h0);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  })();
  // Both waits below start from this moment, so the figure for the large uploads leaves out the
  // time they had already been queued.
  const s0 = performance.now();
  const smallId = await upload(ada, base, 'small.txt', small);
  const smallJob = await waitForStatus(ada, base, smallId);
  const smallWait = (performance.now() - s0) / 1000;
  // Polled only once the small job is done, so `allDone` is never below `smallWait`, even if the
  // large jobs ended earlier.
  const bigJobs = await Promise.all(big.map((id) => waitForStatus(mallory, base, id)));
  const allDone = (performance.now() - s0) / 1000;
  probing = false;
  // Lets the last health request end before the server is stopped.
  await probe;
  console.log(
    `\nSmall upload (${(small.length / 1024).toFixed(0)} KB) of another learner behind two ${(maximal.length / MB).toFixed(0)} MB text uploads:`,
  );
  console.log(
    `  small upload ${smallJob.status} ${smallWait.toFixed(1)} s after it was sent (target < 10 s)`,
  );
  console.log(
    `  both large uploads ${bigJobs.map((j) => j.status).join(', ')} ${allDone.toFixed(1)} s after the small one was sent`,
  );
  console.log(`  slowest /health answer meanwhile: ${healthMax.toFixed(0)} ms`);
} finally {
  // The server goes first because it works in the directory removed next.
  await server.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
