import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Multipart, MultipartFile } from '@fastify/multipart';
import type { AppDeps } from '../appDeps.ts';
import type { ReadForm, StoredUpload } from '../materials/intake/acceptUpload.ts';
import { kindFromFileName } from '../materials/intake/contentCheck.ts';
import { uploadFormTexts } from '../materials/intake/uploadFormTexts.ts';
import type { DocumentKind } from '../materials/documentTypes.ts';
import { UploadTooLargeError } from '../materials/storage/uploadStore.ts';
import { HttpError } from '../errors/httpError.ts';
import { logText } from '../errors/logText.ts';

/** The form itself was broken or cut off (not a failure of ours). */
class FormError extends Error {}

/** The body did not arrive within the upload time limit. */
class UploadTimeoutError extends Error {}

/** The client went away before the body was in. */
export class UploadAbortedError extends Error {}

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

function clientGone(request: FastifyRequest): boolean {
  return request.raw.destroyed || request.raw.socket?.destroyed === true;
}

/**
 * The form reader of one upload request: the learner-facing error for a broken, slow or too
 * large form; once the form is in, the connection may stay open again.
 */
export function formReader(request: FastifyRequest, reply: FastifyReply, deps: AppDeps): ReadForm {
  return async (stored) => {
    let title: string | null;
    try {
      title = await readUpload(request, deps, stored, deps.config.uploads.timeoutMs);
    } catch (error) {
      throw uploadError(error, deps.config.uploadMaxBytes);
    }
    reply.removeHeader('connection');
    return title;
  };
}

/**
 * Reads the multipart form within `timeoutMs`: streams the file to a generated name while
 * counting bytes (a file over the limit is refused, never cut short), then the title. The
 * caller removes the file on error.
 */
async function readUpload(
  request: FastifyRequest,
  deps: AppDeps,
  stored: { current: StoredUpload | null },
  timeoutMs: number,
): Promise<string | null> {
  let title: string | null = null;
  let file: MultipartFile['file'] | null = null;
  let expire: (error: Error) => void = () => {};
  const deadline = new Promise<never>((_, reject) => (expire = reject));
  deadline.catch(() => {});
  const timer = setTimeout(() => {
    const error = new UploadTimeoutError();
    file?.destroy(error);
    expire(error);
  }, timeoutMs);
  const parts = request.parts();
  const next = async (): Promise<IteratorResult<Multipart>> => {
    try {
      return await Promise.race([parts.next(), deadline]);
    } catch (error) {
      throw error instanceof UploadTimeoutError || isSizeLimit(error)
        ? error
        : new FormError(logText(error));
    }
  };
  try {
    for (let step = await next(); !step.done; step = await next()) {
      const part = step.value;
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
        file = part.file;
        try {
          stored.current.staged = await deps.uploads.stage(key, part.file);
        } catch (error) {
          // The stream broke on the way in (cut form, timeout, size limit): not a store failure.
          if (part.file.errored && !isSizeLimit(error) && !(error instanceof UploadTimeoutError))
            throw new FormError(logText(error));
          throw error;
        } finally {
          file = null;
        }
      } else if (part.fieldname === 'title') {
        if (part.valueTruncated) throw new HttpError(400, uploadFormTexts.titleTooLong);
        title = typeof part.value === 'string' ? part.value : String(part.value ?? '');
      }
    }
  } catch (error) {
    if (clientGone(request)) throw new UploadAbortedError();
    throw error;
  } finally {
    clearTimeout(timer);
  }
  return title;
}

function isSizeLimit(error: unknown): boolean {
  const status = (error as { statusCode?: number }).statusCode;
  const code = (error as { code?: string }).code ?? '';
  return (
    error instanceof UploadTooLargeError || status === 413 || code === 'FST_REQ_FILE_TOO_LARGE'
  );
}

/** The learner-facing error for a failure while reading the form; other failures pass through. */
function uploadError(error: unknown, maxBytes: number): unknown {
  if (error instanceof HttpError || error instanceof UploadAbortedError) return error;
  if (isSizeLimit(error)) return new HttpError(413, uploadFormTexts.tooLarge(maxBytes));
  if (error instanceof UploadTimeoutError) return new HttpError(408, uploadFormTexts.tooSlow);
  const status = (error as { statusCode?: number }).statusCode;
  const code = (error as { code?: string }).code ?? '';
  if (
    error instanceof FormError ||
    code.startsWith('FST_') ||
    code === 'ERR_STREAM_PREMATURE_CLOSE' ||
    status === 400 ||
    status === 406
  )
    return new HttpError(400, uploadFormTexts.badForm);
  return error;
}
