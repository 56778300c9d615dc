import type { Config } from '../../config.ts';
import type { OpenDatabase } from '../../store/db.ts';
import { S3Client } from './s3/s3Client.ts';
import type { UploadStore } from './uploadStore.ts';
import { DatabaseUploadStore } from './databaseUploadStore.ts';
import { DiskUploadStore } from './diskUploadStore.ts';
import { S3UploadStore } from './s3UploadStore.ts';

/**
 * The object store when S3_URL is set; otherwise the database on PostgreSQL (several processes
 * share it); otherwise the data folder, which only this process uses.
 */
export function createUploadStore(
  config: Pick<Config, 'dataDir' | 's3'>,
  store: Pick<OpenDatabase, 'db' | 'dialect'>,
  clock: () => Date,
): UploadStore {
  if (config.s3) return new S3UploadStore(new S3Client(config.s3));
  if (store.dialect === 'postgres') return new DatabaseUploadStore(store.db, clock);
  return new DiskUploadStore(config.dataDir);
}
