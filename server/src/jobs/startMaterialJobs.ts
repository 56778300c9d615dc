import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.ts';
import { createUploadStore } from '../materials/storage/createUploadStore.ts';
import type { OpenDatabase } from '../store/db.ts';
import { MaterialJobRunner } from './materialJobRunner.ts';
import { ProcessingPool } from './processingPool.ts';

/**
 * Builds the upload store and the processing runner for `buildApp`; the runner starts when the
 * app is ready (recovering jobs a crash left behind) and stops before the database closes.
 */
export function startMaterialJobs(
  app: FastifyInstance,
  config: Config,
  store: OpenDatabase,
  clock: () => Date,
) {
  const uploads = createUploadStore(config, store, clock);
  const pool = new ProcessingPool({ threads: config.jobs.concurrency });
  const materialJobs = new MaterialJobRunner(
    { db: store.db, clock, logger: app.log, uploads, pool, llm: config.llm },
    {
      concurrency: config.jobs.concurrency,
      timeoutMs: config.jobs.timeoutMs,
      // One SQLite file has one server process: anything unfinished at start was cut off by a crash.
      // On PostgreSQL other processes may be working, so only lapsed claims are taken back.
      recoverAllAtStart: store.dialect === 'sqlite',
    },
  );
  app.addHook('onReady', async () => {
    await materialJobs.start();
  });
  // preClose runs before every onClose hook, so jobs stop while the database is still open.
  app.addHook('preClose', async () => {
    await materialJobs.stop();
    await pool.close();
  });
  // After the server has stopped, so no upload is still being received.
  app.addHook('onClose', async () => {
    await uploads.close();
  });
  return { materialJobs, uploads };
}
