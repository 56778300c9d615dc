/*
 * Takes document uploads and reports on a learner's materials. An upload passes the session hook,
 * then `acceptUpload` runs with a form reader bound to this request and with slots shared by the
 * uploads of this app instance. The listing and status calls pass the user's id along with the
 * query.
 */
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../../appDeps.ts';
import { HttpError } from '../../errors/httpError.ts';
import { acceptUpload } from '../../materials/intake/acceptUpload.ts';
import { MAX_TITLE, uploadFormTexts } from '../../materials/intake/uploadFormTexts.ts';
import { UploadSlots } from '../../materials/intake/uploadSlots.ts';
import { listMaterials, materialStatus } from '../../materials/materialService.ts';
import { requireUser } from '../requireUser.ts';
import { formReader, UploadAbortedError } from '../uploadForm.ts';

export async function materialsRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  // Created once per registration, not per request: a per-account count works only if concurrent
  // uploads share this object.
  const slots = new UploadSlots(deps.config.uploads.perAccount);
  // `throwFileSizeLimit` makes an oversized file fail instead of arriving cut short. `fieldSize`
  // counts bytes, and UTF-8 needs up to four per code point, hence four times `MAX_TITLE` plus
  // some room.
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
      // The `multipart` flag permits form bodies but does not demand them, so a JSON or empty
      // request can still get here.
      if (!request.isMultipart()) throw new HttpError(400, uploadFormTexts.noFile);
      const userId = request.user.id;
      // A refusal before the whole body is read ends the connection, so the rest is not waited for.
      reply.header('connection', 'close');
      try {
        const readForm = formReader(request, reply, deps);
        // The `await` is needed: returning the bare promise would let a rejection bypass the catch
        // below.
        return { data: await acceptUpload(deps, slots, { userId, readForm, log: request.log }) };
      } catch (error) {
        if (!(error instanceof UploadAbortedError)) throw error;
        // The client went away: nobody reads the answer, and it is no fault of ours.
        request.log.info({ userId }, 'upload aborted by the client');
        return reply.code(400).send({ error: uploadFormTexts.badForm });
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
