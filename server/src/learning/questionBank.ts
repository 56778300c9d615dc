import type { Kysely } from 'kysely';
import type { Database } from '../store/schema.ts';

/** The material that holds a material's topics and questions: identical documents share one. */
export function bankIdOf(material: { id: string; questionBankId: string | null }): string {
  return material.questionBankId ?? material.id;
}

/** The question bank of one of the learner's materials, or undefined when it is not theirs. */
export async function ownMaterialBank(
  db: Kysely<Database>,
  userId: string,
  materialId: string,
): Promise<{ id: string; status: string; bankId: string } | undefined> {
  const row = await db
    .selectFrom('materials')
    .select(['id', 'status', 'questionBankId'])
    .where('id', '=', materialId)
    .where('userId', '=', userId)
    .executeTakeFirst();
  return row ? { id: row.id, status: row.status, bankId: bankIdOf(row) } : undefined;
}
