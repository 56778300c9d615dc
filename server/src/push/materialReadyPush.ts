/*
 * Looks up a finished material's owner and title and hands a fixed message to the push sender.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../store/schema.ts';
import type { PushSender } from './pushMessage.ts';

/** Tells the owner's devices that a processed material is ready; a tap opens the library. */
export async function announceMaterialReady(
  deps: { db: Kysely<Database>; push: PushSender; logger: FastifyBaseLogger },
  materialId: string,
): Promise<void> {
  try {
    const material = await deps.db
      .selectFrom('materials')
      .select(['userId', 'title'])
      .where('id', '=', materialId)
      .executeTakeFirst();
    // The material may have been deleted by now, which is no error.
    if (!material) return;
    await deps.push.sendToUser(material.userId, {
      title: 'Your material is ready',
      body: `"${material.title}" is ready to study.`,
      data: { screen: 'material' },
    });
  } catch (error) {
    // A failed lookup is logged and swallowed, so announcing never makes the caller's own work
    // fail.
    deps.logger.error({ err: error, materialId }, 'announcing a ready material failed');
  }
}
