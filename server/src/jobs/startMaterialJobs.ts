import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.ts';
import { createUploadStore } from '../materials/storage/createUploadStore.ts';
import type { OpenDatabase } from '../store/db.ts';
import { InProcessJobQueue } from './inProcessJobQueue.ts';
import type { JobQueue } from './jobQueue.ts';
import { MaterialJobProcessor } from './materialJobProcessor.ts';
import { PgBossJobQueue } from './pgBossJobQueue.ts';
import { ProcessingPool } from './processingPool.ts';

/**
 * Builds the upload store and the job queue for `buildApp`: pg-boss on PostgreSQL, where several
 * server processes share the work; the in-process queue on SQLite, which has one process per file.
 * The queue starts when the app is ready (taking back jobs a crash left behind) and stops before
 * the database closes.
 */
export function startMaterialJobs(
  app: FastifyInstance,
  config: Config,
  store: OpenDatabase,
  clock: () => Date,
): { materialJobs: JobQueue; uploads: ReturnType<typeof createUploadStore> } {
  const uploads = createUploadStore(config, store, clock);
  const pool = new ProcessingPool({
    threads: config.jobs.concurrency,
    memoryMb: config.jobs.memoryMb,
    // Not in development and tests, which start many servers that read few documents.
    keepWarm: config.production,
  });
  const deps = { db: store.db, clock, logger: app.log };
  const processor = new MaterialJobProcessor(
    { ...deps, uploads, pool, llm: config.llm },
    { timeoutMs: config.jobs.timeoutMs },
  );
  const materialJobs: JobQueue =
    store.dialect === 'postgres' && config.databaseUrl
      ? new PgBossJobQueue(deps, processor, {
          databaseUrl: config.databaseUrl,
          concurrency: config.jobs.concurrency,
          timeoutMs: config.jobs.timeoutMs,
          heartbeatSeconds: config.jobs.heartbeatSeconds,
        })
      : new InProcessJobQueue(deps, processor, {
          concurrency: config.jobs.concurrency,
          timeoutMs: config.jobs.timeoutMs,
          // One SQLite file has one server process: anything unfinished at start was cut off by a crash.
          recoverAllAtStart: true,
        });
  app.addHook('onReady', async () => {
    await materialJobs.start();
    pool.warmUp();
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
