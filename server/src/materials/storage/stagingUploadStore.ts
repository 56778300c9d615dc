import type { DocumentKind } from '../documentTypes.ts';
import {
  newUploadKey,
  type LocalUpload,
  type StagedUpload,
  type UploadSource,
  type UploadStore,
} from './uploadStore.ts';
import { TempFolder } from './tempFolder.ts';

/**
 * What the stores that keep uploads off this machine share: an upload is staged in this
 * process's temp folder first (the size limit is enforced while it streams), and read copies
 * for the worker threads are made there too. Subclasses say where a staged upload is kept.
 */
export abstract class StagingUploadStore implements UploadStore {
  abstract readonly backend: UploadStore['backend'];
  protected readonly temp = new TempFolder();
  /** Where uploads wait before they are kept, and read copies live. */
  readonly tempDir = this.temp.dir;

  newKey(kind: DocumentKind): string {
    return newUploadKey(kind);
  }

  async stage(key: string, source: UploadSource): Promise<StagedUpload> {
    return this.temp.stage(key, source);
  }

  abstract keep(staged: StagedUpload): Promise<void>;
  abstract open(key: string): Promise<LocalUpload | null>;
  abstract remove(key: string): Promise<void>;
  abstract keysBefore(cutoff: Date): Promise<string[]>;

  async close(): Promise<void> {
    await this.temp.close();
  }
}
