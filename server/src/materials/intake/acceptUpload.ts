import fs from 'node:fs';
import type { FastifyBaseLogger } from 'fastify';
import type { AppDeps } from '../../appDeps.ts';
import { HttpError } from '../../errors/httpError.ts';
import { hasNul, nulCharacterText } from '../../wire/nulCharacter.ts';
import type { DocumentKind } from '../documentTypes.ts';
import { checkQuota, createMaterial } from '../materialService.ts';
import { ProcessingError } from '../processingError.ts';
import type { StagedUpload } from '../storage/uploadStore.ts';
import { checkContent } from './contentCheck.ts';
import { MAX_TITLE, uploadFormTexts } from './uploadFormTexts.ts';
import type { UploadSlots } from './uploadSlots.ts';

/** The file of an upload under its generated key; `staged` once its bytes are in. */
export type StoredUpload = {
  key: string;
  fileName: string;
  kind: DocumentKind;
  staged: StagedUpload | null;
};

/**
 * Reads the upload form: stages the file in `stored.current` as it arrives and answers the
 * title. Whatever it leaves there is removed again unless the upload is accepted.
 */
export type ReadForm = (stored: { current: StoredUpload | null }) => Promise<string | null>;

export type UploadRequest = { userId: string; readForm: ReadForm; log: FastifyBaseLogger };

/**
 * Accepts one upload: a free slot and room in the quota before any bytes are stored, then the
 * form, its title and the file's content; the file is kept where every process can reach it
 * and the material and its job are created.
 */
export async function acceptUpload(
  deps: AppDeps,
  slots: UploadSlots,
  { userId, readForm, log }: UploadRequest,
): Promise<{ materialId: string; jobId: string }> {
  const quota = deps.config.materialQuota;
  const release = slots.take(userId);
  if (!release) throw new HttpError(429, uploadFormTexts.tooMany(deps.config.uploads.perAccount));
  const stored: { current: StoredUpload | null } = { current: null };
  try {
    // Refuse early when the learner is already at the limit, before any bytes are stored.
    await checkQuota(deps.db, userId, quota, 0);
    const title = await readForm(stored);
    const upload = stored.current;
    if (!upload?.staged) throw new HttpError(400, uploadFormTexts.noFile);
    const trimmed = checkedTitle(title);
    try {
      await checkContent(upload.kind, await fs.promises.readFile(upload.staged.path));
    } catch (error) {
      if (error instanceof ProcessingError) throw new HttpError(415, error.message);
      throw error;
    }
    // Kept before the material exists, so a runner in any process finds the file once the job does.
    await deps.uploads.keep(upload.staged);
    const { sharesBank, ...ids } = await createMaterial(
      deps.db,
      {
        userId,
        title: trimmed,
        fileName: upload.fileName,
        kind: upload.kind,
        byteSize: upload.staged.bytes,
        storageKey: upload.key,
        contentHash: upload.staged.sha256,
      },
      deps.clock(),
      quota,
      deps.materialJobs,
    );
    // A known document uses its existing question bank: this copy is not needed (removed below).
    if (!sharesBank) stored.current = null;
    deps.materialJobs.notify();
    return ids;
  } finally {
    release();
    if (stored.current) await removeRefused(deps, log, stored.current.key);
  }
}

/** The title as stored: trimmed, present, within MAX_TITLE characters, without NUL. */
function checkedTitle(title: string | null): string {
  const trimmed = (title ?? '').trim();
  if (trimmed.length === 0) throw new HttpError(400, uploadFormTexts.noTitle);
  if ([...trimmed].length > MAX_TITLE) throw new HttpError(400, uploadFormTexts.titleTooLong);
  // Not parsed before the handler, so the API's NUL check has not seen it.
  if (hasNul(trimmed)) throw new HttpError(400, nulCharacterText);
  return trimmed;
}

// A failed clean-up must not hide why the upload was refused; the leftover is only logged.
async function removeRefused(deps: AppDeps, log: FastifyBaseLogger, key: string): Promise<void> {
  try {
    await deps.uploads.remove(key);
  } catch (error) {
    log.warn({ err: error }, 'removing a refused upload failed');
  }
}
