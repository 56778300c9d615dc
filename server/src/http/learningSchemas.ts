/*
 * Request shapes for starting a session, addressing one by id and choosing a material. Ids are
 * bounded at 1 to 100 characters, so an empty or oversized one fails validation before the handler
 * runs.
 */
import { Type } from 'typebox';
import { SessionTypeSchema } from '../wire/learningShapes.ts';
import { Nullable } from '../wire/nullable.ts';

/** Request schemas of the learning routes (validation and the OpenAPI document). */

export const CreateSessionBody = Type.Object({
  materialId: Type.String({ minLength: 1, maxLength: 100 }),
  sessionType: SessionTypeSchema,
  topicId: Type.Optional(Nullable(Type.String({ minLength: 1, maxLength: 100 }))),
});

export const SessionParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 100 }) });

export const MaterialQuery = Type.Object({
  materialId: Type.String({ minLength: 1, maxLength: 100 }),
});
/**
 * `?materialId=` with nothing after it is still refused; leaving the parameter out is the way to
 * name no material.
 */
export const OptionalMaterialQuery = Type.Object({
  materialId: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })),
});
