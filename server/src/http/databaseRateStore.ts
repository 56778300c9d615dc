import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Kysely } from 'kysely';
import { countHit } from '../accounts/rateCounter.ts';
import type { Database } from '../store/schema.ts';

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;
type RouteParams = { routeInfo?: { method?: string | string[]; url?: string } };

/**
 * A store for the per-IP limits that keeps its counters in the database's `rate_counters`
 * table, so every server process on one PostgreSQL database counts the same requests.
 */
export function databaseRateStore(
  db: Kysely<Database>,
  clock: () => Date,
): FastifyRateLimitStoreCtor {
  class DatabaseRateStore implements FastifyRateLimitStore {
    readonly #prefix: string;

    constructor(_options: unknown, prefix = 'ip:') {
      this.#prefix = prefix;
    }

    incr(key: string, callback: Callback, timeWindow: number): void {
      countHit(db, `${this.#prefix}${key}`, timeWindow, clock()).then(
        (state) => callback(null, { current: state.count, ttl: state.retryAfterSeconds * 1000 }),
        (error: unknown) => callback(error as Error),
      );
    }

    // The plugin hands each route's merged limit settings, with the route under `routeInfo`.
    child(routeOptions: object): DatabaseRateStore {
      const { method = '', url = '' } = (routeOptions as RouteParams).routeInfo ?? {};
      return new DatabaseRateStore(routeOptions, `ip:${String(method)} ${url}:`);
    }
  }
  return DatabaseRateStore;
}
