/** Upload blobs (migration 004): uploaded documents kept in PostgreSQL when no object store is set. */

export type UploadBlobsTable = {
  /** The material's storage key. */
  storageKey: string;
  /** 0-based; the parts of one key, in order, are the whole file. */
  part: number;
  data: Buffer;
  createdAt: string;
};

export type UploadsTables = {
  uploadBlobs: UploadBlobsTable;
};
