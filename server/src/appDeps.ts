import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { PasswordHasher } from './accounts/passwordHasher.ts';
import type { Config } from './config.ts';
import type { JobQueue } from './jobs/jobQueue.ts';
import type { Mailer } from './mail/mailer.ts';
import type { DatabaseEngine } from './store/db.ts';
import type { Database } from './store/schema.ts';
import type { PushSender } from './push/pushMessage.ts';
import type { UploadStore } from './materials/storage/uploadStore.ts';

/** What route plugins and services are handed; built once by `buildApp`. */
export type AppDeps = {
  config: Config;
  db: Kysely<Database>;
  dialect: DatabaseEngine;
  mailer: Mailer;
  /** The current time; tests pass a fake one. */
  clock: () => Date;
  /** Random numbers in [0, 1) for tie-breaking in question choice; tests pass a seeded one. */
  random: () => number;
  logger: FastifyBaseLogger;
  passwords: PasswordHasher;
  materialJobs: JobQueue;
  /** Uploaded documents: data folder, database or S3-compatible bucket, by the settings. */
  uploads: UploadStore;
  push: PushSender;
};

declare module 'fastify' {
  interface FastifyInstance {
    /** The app's services; tests reach the database through it. */
    deps: AppDeps;
  }
}
