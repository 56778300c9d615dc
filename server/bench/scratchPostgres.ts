// A throwaway database on the PostgreSQL server the benches are pointed at (BENCH_DATABASE_URL).
import crypto from 'node:crypto';
import pg from 'pg';

export async function scratchPostgres(
  admin: string,
  prefix: string,
): Promise<{ url: string; drop(): Promise<void> }> {
  // Goes unquoted into SQL, where PostgreSQL folds case but the URL does not, so `prefix` must be
  // a plain lower-case identifier.
  const name = `${prefix}_${crypto.randomBytes(4).toString('hex')}`;
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  await client.query(`create database ${name}`);
  await client.end();
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      // A pg client cannot reconnect once ended.
      const c = new pg.Client({ connectionString: admin });
      await c.connect();
      // `force` disconnects sessions still open there, which would otherwise block the drop.
      await c.query(`drop database if exists ${name} with (force)`);
      await c.end();
    },
  };
}
