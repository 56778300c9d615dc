import { DatabaseSync, type SQLInputValue, type StatementSync } from 'node:sqlite';
import {
  CompiledQuery,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type DatabaseIntrospector,
  type Dialect,
  type DialectAdapter,
  type Driver,
  type Kysely,
  type QueryCompiler,
  type QueryResult,
} from 'kysely';

const BUSY_TIMEOUT_MS = 5000;
const SQLITE_BUSY = 5;

/** Another process holds the SQLite file: it serves one server process only. */
export class DatabaseInUseError extends Error {
  constructor(file: string) {
    super(
      `The database ${file} is in use by another Zembra server process. ` +
        'SQLite serves one process: stop the other one, give this one its own DATA_DIR, ' +
        'or set DATABASE_URL to run several processes on PostgreSQL.',
    );
    this.name = 'DatabaseInUseError';
  }
}
const STATEMENT_CACHE_SIZE = 200;

/** Kysely dialect over the built-in `node:sqlite` module. */
export class NodeSqliteDialect implements Dialect {
  #file: string;

  constructor(file: string) {
    this.#file = file;
  }

  createAdapter(): DialectAdapter {
    return new SqliteAdapter();
  }

  createDriver(): Driver {
    return new NodeSqliteDriver(this.#file);
  }

  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's own signature
  createIntrospector(db: Kysely<any>): DatabaseIntrospector {
    return new SqliteIntrospector(db);
  }
}

/**
 * One connection for the whole process. Queries are synchronous, but a transaction spans
 * awaits, so the connection is handed out to one holder at a time (a FIFO lock): nothing can
 * slip into somebody else's transaction.
 */
class NodeSqliteDriver implements Driver {
  #file: string;
  #db: DatabaseSync | null = null;
  #connection: NodeSqliteConnection | null = null;
  /**
   * Settles once the last caller in the queue has released; it starts resolved, so the first
   * caller does not wait.
   */
  #tail: Promise<void> = Promise.resolve();
  #release: (() => void) | null = null;

  constructor(file: string) {
    this.#file = file;
  }

  async init(): Promise<void> {
    // No busy wait while taking the lock: a file held by another process is refused at once.
    const db = new DatabaseSync(this.#file, { timeout: 0, enableForeignKeyConstraints: true });
    try {
      // The file belongs to this process until it closes (the OS drops the lock if it dies):
      // a second server on the same file would each keep state the other cannot see.
      db.exec('PRAGMA locking_mode = EXCLUSIVE');
      db.exec('PRAGMA journal_mode = WAL');
      db.prepare('SELECT count(*) FROM sqlite_master').get();
    } catch (error) {
      db.close();
      if ((error as { errcode?: number }).errcode === SQLITE_BUSY)
        throw new DatabaseInUseError(this.#file);
      throw error;
    }
    db.exec(`PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS}`);
    db.exec('PRAGMA synchronous = NORMAL');
    db.exec('PRAGMA foreign_keys = ON');
    this.#db = db;
    this.#connection = new NodeSqliteConnection(db);
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    // Reading the old tail and storing the new one happen with no await in between, so callers are
    // served in the order they called.
    const previous = this.#tail;
    let release: () => void = () => {};
    this.#tail = new Promise<void>((resolve) => (release = resolve));
    await previous;
    this.#release = release;
    if (!this.#connection) throw new Error('The database is closed.');
    return this.#connection;
  }

  async releaseConnection(): Promise<void> {
    // The field is cleared before the call, so a second release in a row does nothing.
    const release = this.#release;
    this.#release = null;
    release?.();
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    // `immediate` takes the write lock up front, where the busy timeout applies; a plain `begin`
    // could fail later, when a read turns into a write.
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('commit'));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('rollback'));
  }

  async destroy(): Promise<void> {
    // Wait for the current holder so a closing app never cuts a transaction in half.
    await this.#tail;
    this.#db?.close();
    this.#db = null;
    this.#connection = null;
  }
}

/** A prepared statement and whether it returns rows (asked once: the question costs a copy). */
type Prepared = { statement: StatementSync; returnsRows: boolean };

class NodeSqliteConnection implements DatabaseConnection {
  #db: DatabaseSync;
  #statements = new Map<string, Prepared>();

  constructor(db: DatabaseSync) {
    this.#db = db;
  }

  async executeQuery<R>(compiledQuery: CompiledQuery): Promise<QueryResult<R>> {
    const { statement, returnsRows } = this.#prepare(compiledQuery.sql);
    const parameters = compiledQuery.parameters.map(toSqlValue);
    if (returnsRows) {
      return { rows: statement.all(...parameters) as R[] };
    }
    const { changes, lastInsertRowid } = statement.run(...parameters);
    return { rows: [], numAffectedRows: BigInt(changes), insertId: BigInt(lastInsertRowid) };
  }

  // eslint-disable-next-line require-yield -- streaming is not offered by this dialect
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('Streaming queries are not supported on SQLite here.');
  }

  #prepare(sql: string): Prepared {
    let prepared = this.#statements.get(sql);
    if (prepared) {
      // Re-insert to keep the map in least-recently-used order.
      this.#statements.delete(sql);
    } else {
      const statement = this.#db.prepare(sql);
      prepared = { statement, returnsRows: statement.columns().length > 0 };
      if (this.#statements.size >= STATEMENT_CACHE_SIZE) {
        const oldest = this.#statements.keys().next().value;
        if (oldest !== undefined) this.#statements.delete(oldest);
      }
    }
    this.#statements.set(sql, prepared);
    return prepared;
  }
}

/**
 * `node:sqlite` binds no booleans, dates or undefined, so these become 0/1, ISO UTC text and null;
 * arrays and plain objects end in the TypeError.
 */
function toSqlValue(value: unknown): SQLInputValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'string')
    return value;
  if (value instanceof Uint8Array) return value;
  throw new TypeError(`Cannot bind a value of type ${typeof value} to SQLite.`);
}
