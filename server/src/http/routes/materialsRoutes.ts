import fs from 'node:fs';
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppDeps } from '../../appDeps.ts';
import { checkContent } from '../../materials/intake/contentCheck.ts';
import {
  checkQuota,
  createMaterial,
  listMaterials,
  materialStatus,
} from '../../materials/materialService.ts';
import { ProcessingError } from '../../materials/processingError.ts';
import { HttpError } from '../../errors/httpError.ts';
import { hasNul, nulCharacterText } from '../nulGuard.ts';
import { requireUser } from '../requireUser.ts';
import {
  MAX_TITLE,
  readUpload,
  UploadAbortedError,
  uploadError,
  uploadFormTexts,
  type StoredUpload,
} from '../uploadForm.ts';
import { UploadSlots } from '../uploadSlots.ts';

export { uploadFormTexts } from '../uploadForm.ts';

// A failed clean-up must not hide why the upload was refused; the leftover is only logged.
async function removeRefused(deps: AppDeps, request: FastifyRequest, key: string): Promise<void> {
  try {
    await deps.uploads.remove(key);
  } catch (error) {
    request.log.warn({ err: error }, 'removing a refused upload failed');
  }
}

export async function materialsRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const slots = new UploadSlots(deps.config.uploads.perAccount);
  await app.register(fastifyMultipart, {
    throwFileSizeLimit: true,
    limits: {
      fileSize: deps.config.uploadMaxBytes,
      files: 1,
      fields: 4,
      fieldSize: 4 * MAX_TITLE + 64,
      parts: 6,
      headerPairs: 100,
    },
  });

  app.post(
    '/materials/upload',
    { onRequest: requireUser(deps), config: { multipart: true } },
    async (request, reply) => {
      if (!request.isMultipart()) throw new HttpError(400, uploadFormTexts.noFile);
      const userId = request.user.id;
      const quota = deps.config.materialQuota;
      // A refusal before the whole body is read ends the connection, so the rest is not waited for.
      reply.header('connection', 'close');
      const release = slots.take(userId);
      if (!release)
        throw new HttpError(429, uploadFormTexts.tooMany(deps.config.uploads.perAccount));
      const stored: { current: StoredUpload | null } = { current: null };
      try {
        // Refuse early when the learner is already at the limit, before any bytes are stored.
        await checkQuota(deps.db, userId, quota, 0);
        let title: string | null;
        try {
          title = await readUpload(request, deps, stored, deps.config.uploads.timeoutMs);
        } catch (error) {
          throw uploadError(error, deps.config.uploadMaxBytes);
        }
        reply.removeHeader('connection');
        const upload = stored.current;
        if (!upload?.staged) throw new HttpError(400, uploadFormTexts.noFile);
        const trimmed = (title ?? '').trim();
        if (trimmed.length === 0) throw new HttpError(400, uploadFormTexts.noTitle);
        if ([...trimmed].length > MAX_TITLE) throw new HttpError(400, uploadFormTexts.titleTooLong);
        // Not parsed before the handler, so the API's NUL check has not seen it.
        if (hasNul(trimmed)) throw new HttpError(400, nulCharacterText);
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
        return { data: ids };
      } catch (error) {
        if (!(error instanceof UploadAbortedError)) throw error;
        // The client went away: nobody reads the answer, and it is no fault of ours.
        request.log.info({ userId }, 'upload aborted by the client');
        return reply.code(400).send({ error: uploadFormTexts.badForm });
      } finally {
        release();
        if (stored.current) await removeRefused(deps, request, stored.current.key);
      }
    },
  );

  app.get('/materials', { onRequest: requireUser(deps) }, async (request) => ({
    data: await listMaterials(deps.db, request.user.id, request.log),
  }));

  app.get<{ Params: { id: string } }>(
    '/materials/:id/status',
    { onRequest: requireUser(deps) },
    async (request) => ({
      data: await materialStatus(deps.db, request.user.id, request.params.id, request.log),
    }),
  );
}
