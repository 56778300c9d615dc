/*
 * Describes a material as sent to the app and derives its type; storage fields of the table, such
 * as storageKey and contentHash, are absent, and overallMastery is an addition that the table
 * lacks.
 */
import { type Static, Type } from 'typebox';
import { Nullable } from './nullable.ts';

/** The material as the app decodes it. */
export const MaterialSchema = Type.Object({
  id: Type.String(),
  userId: Type.String(),
  title: Type.String(),
  description: Nullable(Type.String()),
  fileName: Type.String(),
  status: Type.Union([
    Type.Literal('pending'),
    Type.Literal('processing'),
    Type.Literal('ready'),
    Type.Literal('failed'),
  ]),
  topicCount: Type.Integer(),
  questionCount: Type.Integer(),
  overallMastery: Type.Number(),
  createdAt: Type.String(),
});
export type MaterialJson = Static<typeof MaterialSchema>;
