import { Type } from 'typebox';

/** The answer envelopes shared by the routes (also what the OpenAPI document shows). */
export const EmptyData = Type.Object({ data: Type.Object({}) });

/**
 * The type parameter is taken from what Type.Object accepts as a property, so dataOf(UserSchema)
 * keeps the exact type of { data: user }.
 */
export function dataOf<T extends Parameters<typeof Type.Object>[0][string]>(schema: T) {
  return Type.Object({ data: schema });
}

export const ErrorSchema = Type.Object({ error: Type.String() });
