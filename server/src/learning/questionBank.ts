import type { Kysely } from 'kysely';
import { preparedQuery } from '../store/preparedQuery.ts';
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
  const [row] = (await materialRow(db, materialId, userId)).rows;
  return row ? { id: row.id, status: row.status, bankId: bankIdOf(row) } : undefined;
}

const materialRow = preparedQuery((db, materialId: string, userId: string) =>
  db
    .selectFrom('materials')
    .select(['id', 'status', 'questionBankId'])
    .where('id', '=', materialId)
    .where('userId', '=', userId),
);
