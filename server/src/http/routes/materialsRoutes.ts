import fs from 'node:fs';
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppDeps } from '../../appDeps.ts';
import { checkContent, kindFromFileName } from '../../materials/intake/contentCheck.ts';
import type { DocumentKind } from '../../materials/documentTypes.ts';
import {
  checkQuota,
  createMaterial,
  listMaterials,
  materialStatus,
} from '../../materials/materialService.ts';
import { ProcessingError } from '../../materials/processingError.ts';
import { UploadTooLargeError, type StagedUpload } from '../../materials/storage/uploadStore.ts';
import { HttpError } from '../errors.ts';
import { hasNul, nulCharacterText } from '../nulGuard.ts';
import { requireUser } from '../requireUser.ts';

export const uploadFormTexts = {
  noFile: 'Choose a PDF, DOCX or TXT file to upload.',
  noTitle: 'Give the material a title.',
  titleTooLong: 'The title can be at most 200 characters.',
  tooLarge: (maxBytes: number) =>
    maxBytes >= 1024 * 1024
      ? `The file is larger than ${Math.round(maxBytes / (1024 * 1024))} MB.`
      : `The file is larger than ${Math.round(maxBytes / 1024)} KB.`,
  badForm: 'The upload could not be read. Please try again.',
} as const;

const MAX_TITLE = 200;

type StoredUpload = {
  key: string;
  fileName: string;
  kind: DocumentKind;
  staged: StagedUpload | null;
};

/** The learner's own file name, for display only: no folders, no control characters, bounded. */
function displayName(raw: string): string {
  const base = raw.split(/[\\/]/).pop() ?? '';
  return (
    base
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u001f\u007f]/g, '')
      .trim()
      .slice(0, 255)
  );
}

/**
 * Reads the multipart form: streams the file to a generated name while counting bytes (a file
 * over the limit is refused, never cut short), then the title. The caller removes the file on error.
 */
async function readUpload(
  request: FastifyRequest,
  deps: AppDeps,
  stored: { current: StoredUpload | null },
): Promise<string | null> {
  let title: string | null = null;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (part.fieldname !== 'file' || stored.current) {
        part.file.resume();
        continue;
      }
      const fileName = displayName(part.filename ?? '');
      let kind: DocumentKind;
      try {
        kind = kindFromFileName(fileName);
      } catch (error) {
        part.file.resume();
        throw new HttpError(415, (error as Error).message);
      }
      const key = deps.uploads.newKey(kind);
      stored.current = { key, fileName, kind, staged: null };
      stored.current.staged = await deps.uploads.stage(key, part.file);
    } else if (part.fieldname === 'title') {
      if (part.valueTruncated) throw new HttpError(400, uploadFormTexts.titleTooLong);
      title = typeof part.value === 'string' ? part.value : String(part.value ?? '');
    }
  }
  return title;
}

function uploadError(error: unknown, maxBytes: number): unknown {
  if (error instanceof HttpError) return error;
  if (error instanceof UploadTooLargeError)
    return new HttpError(413, uploadFormTexts.tooLarge(maxBytes));
  const status = (error as { statusCode?: number }).statusCode;
  const code = (error as { code?: string }).code ?? '';
  if (status === 413 || code === 'FST_REQ_FILE_TOO_LARGE')
    return new HttpError(413, uploadFormTexts.tooLarge(maxBytes));
  if (
    code.startsWith('FST_') ||
    code === 'ERR_STREAM_PREMATURE_CLOSE' ||
    status === 400 ||
    status === 406
  )
    return new HttpError(400, uploadFormTexts.badForm);
  return error;
}

// A failed clean-up must not hide why the upload was refused; the leftover is only logged.
async function removeRefused(deps: AppDeps, request: FastifyRequest, key: string): Promise<void> {
  try {
    await deps.uploads.remove(key);
  } catch (error) {
    request.log.warn({ err: error }, 'removing a refused upload failed');
  }
}

export async function materialsRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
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
    async (request) => {
      if (!request.isMultipart()) throw new HttpError(400, uploadFormTexts.noFile);
      const userId = request.user.id;
      const quota = deps.config.materialQuota;
      // Refuse early when the learner is already at the limit, before any bytes are stored.
      await checkQuota(deps.db, userId, quota, 0);
      const stored: { current: StoredUpload | null } = { current: null };
      try {
        let title: string | null;
        try {
          title = await readUpload(request, deps, stored);
        } catch (error) {
          throw uploadError(error, deps.config.uploadMaxBytes);
        }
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
        const ids = await createMaterial(
          deps.db,
          {
            userId,
            title: trimmed,
            fileName: upload.fileName,
            kind: upload.kind,
            byteSize: upload.staged.bytes,
            storageKey: upload.key,
          },
          deps.clock(),
          quota,
          deps.materialJobs,
        );
        stored.current = null;
        deps.materialJobs.notify();
        return { data: ids };
      } finally {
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
