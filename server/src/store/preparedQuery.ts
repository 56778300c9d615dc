import { CompiledQuery, type Compilable, type Kysely, type QueryResult } from 'kysely';
import type { Database } from './schema.ts';

/**
 * A statement built and compiled once per database engine, then run with new values: the
 * query builder, the camel-case rewrite and the SQL compiler are skipped on every later call.
 *
 * `build` receives stand-ins for the values and must use each one only as a bound value (never
 * to decide the statement's shape, never in a list whose length varies); constants it writes
 * are kept as they were compiled. Results are camel-cased as any other query's.
 */
export function preparedQuery<P extends unknown[], R>(
  build: (db: Kysely<Database>, ...values: P) => Compilable<R>,
): (db: Kysely<Database>, ...values: P) => Promise<QueryResult<R>> {
  // One plan per engine (its adapter's class): SQLite and PostgreSQL write different SQL.
  const plans = new Map<unknown, { sql: string; slots: Array<number | { constant: unknown }> }>();
  return async (db, ...values) => {
    const engine = db.getExecutor().adapter.constructor;
    let plan = plans.get(engine);
    if (!plan) {
      const standIns = values.map((_, i) => standIn(i)) as P;
      const compiled = build(db, ...standIns).compile();
      const slots = compiled.parameters.map((p) => {
        const index = typeof p === 'string' ? standInIndex(p) : -1;
        // A stand-in inside a constant: the value was baked into the statement.
        if (index < 0 && typeof p === 'string' && p.includes(PREFIX)) throw leftOut();
        return index >= 0 ? index : { constant: p };
      });
      if (new Set(slots.filter((s) => typeof s === 'number')).size < values.length) throw leftOut();
      plan = { sql: compiled.sql, slots };
      plans.set(engine, plan);
    }
    const parameters = plan.slots.map((s) => (typeof s === 'number' ? values[s] : s.constant));
    return db.executeQuery<R>(CompiledQuery.raw(plan.sql, parameters));
  };
}

const PREFIX = '\u0000prepared-value:';

const leftOut = () => new Error('A prepared statement left a value out of its parameters.');

function standIn(index: number): string {
  return `${PREFIX}${index}`;
}

function standInIndex(parameter: string): number {
  return parameter.startsWith(PREFIX) ? Number(parameter.slice(PREFIX.length)) : -1;
}
