import type * as Records from '../../mobile/src/data/models/index.ts';
import { loadAppModels } from '../../server/test/support/appModels.ts';

/**
 * The app's own records (mobile/src/data/models): the browser tests read API answers through
 * the same decoders the app uses, so a shape both sides agree on is written once.
 */
export const records = await loadAppModels<typeof Records>();

export type { Question, SessionSummary } from '../../mobile/src/data/models/index.ts';

/** A decoder of a JSON list whose elements `decode` reads. */
export function listOf<T>(decode: (json: unknown) => T): (json: unknown) => T[] {
  return (json) => {
    if (!Array.isArray(json)) throw new Error(`expected a list, got ${typeof json}`);
    return json.map((item) => decode(item));
  };
}
