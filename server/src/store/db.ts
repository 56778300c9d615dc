/*
 * Chooses the database engine from the settings, opens it and brings the schema up to date before
 * handing it out. Callers get the Kysely instance with the engine's name and a close function, and
 * must call close when done. If migrating fails, they get an error and nothing to close.
 */
import fs from 'node:fs';
import path from 'node:path';
import { CamelCasePlugin, Kysely, PostgresDialect, type Dialect } from 'kysely';
import { Migrator } from 'kysely/migration';
import pg from 'pg';
import type { Config } from '../config.ts';
import { migrations } from './migrations/index.ts';
import { DatabaseInUseError, NodeSqliteDialect } from './nodeSqliteDialect.ts';
import type { Database } from './schema.ts';
import { logText } from '../errors/logText.ts';

export type DatabaseEngine = 'sqlite' | 'postgres';

export type OpenDatabase = {
  db: Kysely<Database>;
  dialect: DatabaseEngine;
  close(): Promise<void>;
};

/** Opens the configured database (SQLite file under DATA_DIR, or PostgreSQL) and migrates it. */
export async function openDatabase(
  config: Pick<Config, 'dataDir' | 'databaseUrl'>,
): Promise<OpenDatabase> {
  let dialect: Dialect;
  let engine: DatabaseEngine;
  if (config.databaseUrl) {
    engine = 'postgres';
    dialect = new PostgresDialect({
      pool: new pg.Pool({ connectionString: config.databaseUrl, max: 10 }),
    });
  } else {
    engine = 'sqlite';
    // The folder must exist before the SQLite file can be created in it.
    fs.mkdirSync(config.dataDir, { recursive: true });
    dialect = new NodeSqliteDialect(path.join(config.dataDir, 'zembra.db'));
  }
  const db = new Kysely<Database>({ dialect, plugins: [new CamelCasePlugin()] });
  try {
    await migrate(db);
  } catch (error) {
    // The caller never receives a handle on this path, so the connections are released here.
    await db.destroy();
    throw error;
  }
  return { db, dialect: engine, close: () => db.destroy() };
}

async function migrate(db: Kysely<Database>): Promise<void> {
  // Migrations spell names in snake case and read rows that way, such as user_id; the camel case
  // plugin would rename those result fields.
  const migrator = new Migrator({
    db: db.withoutPlugins(),
    provider: { getMigrations: async () => migrations },
  });
  // Kysely returns a migration failure in the result instead of throwing it, so it must be
  // checked.
  const { error, results } = await migrator.migrateToLatest();
  // Passed on unwrapped so that callers can still recognize it by its class.
  if (error instanceof DatabaseInUseError) throw error;
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName;
    throw new Error(`Database migration ${failed ?? ''} failed: ${logText(error)}`);
  }
}
