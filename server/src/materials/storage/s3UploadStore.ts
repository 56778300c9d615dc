import type { DocumentKind } from '../documentTypes.ts';
import type { S3Client } from './s3/s3Client.ts';
import {
  checkUploadKey,
  newUploadKey,
  type LocalUpload,
  type StagedUpload,
  type UploadSource,
  type UploadStore,
} from './uploadStore.ts';
import { TempFolder } from './tempFolder.ts';

/**
 * Uploads kept as objects in an S3-compatible bucket. An upload is staged in a local file
 * first: the size limit is enforced while it streams, and the PUT then goes out with a known
 * length and a signed hash of its body.
 */
export class S3UploadStore implements UploadStore {
  readonly backend = 's3';
  readonly #client: S3Client;
  readonly #temp = new TempFolder();
  /** Where uploads wait before they are kept, and read copies live. */
  readonly tempDir = this.#temp.dir;

  constructor(client: S3Client) {
    this.#client = client;
  }

  newKey(kind: DocumentKind): string {
    return newUploadKey(kind);
  }

  async stage(key: string, source: UploadSource): Promise<StagedUpload> {
    return this.#temp.stage(key, source);
  }

  async keep(staged: StagedUpload): Promise<void> {
    await this.#client.putFile(
      checkUploadKey(staged.key),
      staged.path,
      staged.bytes,
      staged.sha256,
    );
    await this.#temp.drop(staged.path);
  }

  async open(key: string): Promise<LocalUpload | null> {
    const name = checkUploadKey(key);
    return this.#temp.fill(name, (filePath) => this.#client.getToFile(name, filePath));
  }

  async remove(key: string): Promise<void> {
    const name = checkUploadKey(key);
    await this.#temp.dropStaged(name);
    await this.#client.delete(name);
  }

  // The bucket is not listed: objects are written only once an upload is whole and checked.
  async keysBefore(): Promise<string[]> {
    return [];
  }

  async close(): Promise<void> {
    await this.#temp.close();
  }
}
