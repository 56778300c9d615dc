/*
 * Turns a selected materials row and a separately supplied mastery figure into the JSON shape for
 * the wire. The row type, the mapping and the column list name the same nine fields, so change
 * them together.
 */
import type { MaterialsTable } from '../store/tables/materials.ts';
import type { MaterialJson } from '../wire/materialShape.ts';

type Row = Pick<
  MaterialsTable,
  | 'id'
  | 'userId'
  | 'title'
  | 'description'
  | 'fileName'
  | 'status'
  | 'topicCount'
  | 'questionCount'
  | 'createdAt'
>;

export function toMaterialJson(row: Row, overallMastery: number): MaterialJson {
  // Number() makes both counts numeric whatever form they arrive in: "12" becomes 12.
  return {
    id: row.id,
    userId: row.userId,
    title: row.title,
    description: row.description,
    fileName: row.fileName,
    status: row.status,
    topicCount: Number(row.topicCount),
    questionCount: Number(row.questionCount),
    overallMastery,
    createdAt: row.createdAt,
  };
}

export const materialColumns = [
  'id',
  'userId',
  'title',
  'description',
  'fileName',
  'status',
  'topicCount',
  'questionCount',
  'createdAt',
] as const;
