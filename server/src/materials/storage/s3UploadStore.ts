import type { S3Client } from './s3/s3Client.ts';
import { checkUploadKey, type LocalUpload, type StagedUpload } from './uploadStore.ts';
import { StagingUploadStore } from './stagingUploadStore.ts';

/**
 * Uploads kept as objects in an S3-compatible bucket. The PUT of a staged upload goes out with
 * a known length and a signed hash of its body.
 */
export class S3UploadStore extends StagingUploadStore {
  readonly backend = 's3';
  readonly #client: S3Client;

  constructor(client: S3Client) {
    super();
    this.#client = client;
  }

  async keep(staged: StagedUpload): Promise<void> {
    await this.#client.putFile(
      checkUploadKey(staged.key),
      staged.path,
      staged.bytes,
      staged.sha256,
    );
    await this.temp.drop(staged.path);
  }

  async open(key: string): Promise<LocalUpload | null> {
    const name = checkUploadKey(key);
    return this.temp.fill(name, (filePath) => this.#client.getToFile(name, filePath));
  }

  async remove(key: string): Promise<void> {
    const name = checkUploadKey(key);
    await this.temp.dropStaged(name);
    await this.#client.delete(name);
  }

  // The bucket is not listed: objects are written only once an upload is whole and checked.
  async keysBefore(): Promise<string[]> {
    return [];
  }
}
