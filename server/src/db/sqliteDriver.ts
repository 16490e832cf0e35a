import SQLite from "better-sqlite3";
import {
  CompiledQuery,
  markAsAbortedTransactionErrorOrThrow,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryCompiler,
  type QueryResult,
  type SqliteDatabase,
} from "kysely";

import { withStatementCache } from "./statementCache.ts";

/**
 * How long a write waits for a lock that another process holds (a backup tool, a migration, a
 * second server by mistake) before it fails with SQLITE_BUSY, which the service answers 503.
 */
export const LOCK_WAIT_MS = 3000;

/** Opens a connection with the service's settings; waits for locks are the caller's. */
export function openSqliteConnection(file: string): SQLite.Database {
  const connection = new SQLite(file);
  connection.pragma("journal_mode = WAL");
  connection.pragma("foreign_keys = ON");
  // Never wait inside SQLite: that would stop the event loop, and every request with it.
  connection.pragma("busy_timeout = 0");
  // FULL syncs the log on every commit, so an answered write survives a power loss.
  connection.pragma("synchronous = FULL");
  return connection;
}

const isBusy = (err: unknown) => /^SQLITE_BUSY/.test(String((err as { code?: unknown })?.code ?? ""));

function lockedError(cause: unknown): Error {
  return Object.assign(new Error("The database is locked by another process", { cause }), {
    code: "SQLITE_BUSY",
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const gates = new Map<string, Int32Array>();

/**
 * How many writers of this process's event loop are waiting for the file's write lock, shared
 * with the threads that write to the same file (db/appender.ts): those let them go first, so a
 * busy thread of batches cannot keep a booking waiting.
 */
export function writersWaiting(file: string): Int32Array {
  let gate = gates.get(file);
  if (!gate) {
    gate = new Int32Array(new SharedArrayBuffer(4));
    gates.set(file, gate);
  }
  return gate;
}

/**
 * Runs the attempt until it stops failing with SQLITE_BUSY, waiting between tries without
 * blocking; with `gate`, counted among the writers waiting meanwhile.
 */
async function untilFree<T>(deadline: number, attempt: () => T, gate?: Int32Array): Promise<T> {
  try {
    return attempt();
  } catch (err) {
    if (!isBusy(err)) throw err;
  }
  if (gate) Atomics.add(gate, 0, 1);
  try {
    for (let wait = 1; ; wait = Math.min(wait * 2, 50)) {
      if (Date.now() + wait > deadline) throw lockedError(undefined);
      await sleep(wait);
      try {
        return attempt();
      } catch (err) {
        if (!isBusy(err)) throw err;
      }
    }
  } finally {
    if (gate) {
      Atomics.sub(gate, 0, 1);
      Atomics.notify(gate, 0);
    }
  }
}

/** The one writer connection of the process, handed out in turn; a waiter gives up at its deadline. */
class WriteTurns {
  private held = false;
  private waiting: { grant: () => void }[] = [];

  take(deadline: number): Promise<void> {
    if (!this.held) {
      this.held = true;
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      const waiter = {
        grant: () => {
          clearTimeout(timer);
          resolve();
        },
      };
      const timer = setTimeout(
        () => {
          this.waiting = this.waiting.filter((w) => w !== waiter);
          reject(lockedError(undefined));
        },
        Math.max(0, deadline - Date.now()),
      );
      this.waiting.push(waiter);
    });
  }

  give(): void {
    const next = this.waiting.shift();
    if (next) next.grant();
    else this.held = false;
  }
}

/** A connection with its prepared statements kept (statementCache.ts). */
class Prepared {
  private readonly kept: SqliteDatabase;
  constructor(readonly connection: SQLite.Database) {
    this.kept = withStatementCache(connection);
  }

  get(text: string): SQLite.Statement {
    return this.kept.prepare(text) as unknown as SQLite.Statement;
  }

  close(): void {
    this.kept.close();
  }
}

function run<R>(statement: SQLite.Statement, parameters: readonly unknown[]): QueryResult<R> {
  if (statement.reader) return { rows: statement.all(parameters) as R[] };
  const { changes, lastInsertRowid } = statement.run(parameters);
  return { insertId: BigInt(lastInsertRowid), numAffectedRows: BigInt(changes), rows: [] };
}

/**
 * Whether the statement only reads. The reading connection learns of a schema change made by the
 * other one only when it next runs something, so a statement it cannot prepare (a column added
 * a moment ago) goes to the writing one, which prepares it or says what is wrong with it.
 */
function isReadOnly(reader: Prepared, sql: string): boolean {
  try {
    return reader.get(sql).readonly;
  } catch {
    return false;
  }
}

/**
 * What one acquired connection of the query builder stands for: outside a transaction, each
 * read runs on the reading connection and each write takes its turn on the writing one; inside
 * a transaction, everything runs on the writing connection, which the transaction holds.
 */
class Session implements DatabaseConnection {
  inTransaction = false;
  constructor(private readonly driver: SqlitePairDriver) {}

  async executeQuery<R>({ sql, parameters }: CompiledQuery): Promise<QueryResult<R>> {
    const { reader, writer } = this.driver;
    if (this.inTransaction) {
      try {
        return run(writer.get(sql), parameters);
      } catch (err) {
        if (!writer.connection.inTransaction) markAsAbortedTransactionErrorOrThrow(err);
        throw err;
      }
    }
    const deadline = Date.now() + LOCK_WAIT_MS;
    if (reader !== writer && isReadOnly(reader, sql)) {
      return untilFree(deadline, () => run(reader.get(sql), parameters));
    }
    await this.driver.turns.take(deadline);
    try {
      return await untilFree(deadline, () => run(writer.get(sql), parameters), this.driver.gate);
    } finally {
      this.driver.turns.give();
    }
  }

  async *streamQuery<R>(query: CompiledQuery): AsyncIterableIterator<QueryResult<R>> {
    const { rows } = await this.executeQuery<R>(query);
    for (const row of rows) yield { rows: [row] };
  }
}

/**
 * Two connections to one SQLite file in WAL mode: reads never wait for a writer, in this process
 * or another; writes wait for their turn and for another process's lock without blocking the
 * event loop, and give up after LOCK_WAIT_MS. Transactions begin IMMEDIATE, taking the write lock
 * up front, so none can fail halfway for a lock. An in-memory database has one connection.
 */
class SqlitePairDriver implements Driver {
  readonly turns = new WriteTurns();
  readonly gate: Int32Array;
  writer!: Prepared;
  reader!: Prepared;

  constructor(private readonly file: string) {
    this.gate = writersWaiting(file);
  }

  async init(): Promise<void> {
    this.writer = new Prepared(openSqliteConnection(this.file));
    if (this.file === ":memory:") {
      this.reader = this.writer;
      return;
    }
    const reader = openSqliteConnection(this.file);
    reader.pragma("query_only = ON");
    this.reader = new Prepared(reader);
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    return new Session(this);
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    const deadline = Date.now() + LOCK_WAIT_MS;
    await this.turns.take(deadline);
    try {
      await untilFree(deadline, () => this.writer.get("begin immediate").run(), this.gate);
    } catch (err) {
      this.turns.give();
      throw err;
    }
    (connection as Session).inTransaction = true;
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    this.writer.get("commit").run();
    this.endTransaction(connection as Session);
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    try {
      if (this.writer.connection.inTransaction) this.writer.get("rollback").run();
    } finally {
      this.endTransaction(connection as Session);
    }
  }

  private endTransaction(session: Session) {
    if (!session.inTransaction) return;
    session.inTransaction = false;
    this.turns.give();
  }

  async savepoint(connection: DatabaseConnection, name: string) {
    await connection.executeQuery(CompiledQuery.raw(`savepoint ${quoteName(name)}`));
  }

  async rollbackToSavepoint(connection: DatabaseConnection, name: string) {
    await connection.executeQuery(CompiledQuery.raw(`rollback to ${quoteName(name)}`));
  }

  async releaseSavepoint(connection: DatabaseConnection, name: string) {
    await connection.executeQuery(CompiledQuery.raw(`release ${quoteName(name)}`));
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    // a transaction the caller left open is rolled back, so the writer is free again
    if ((connection as Session).inTransaction) await this.rollbackTransaction(connection);
  }

  async destroy(): Promise<void> {
    if (this.reader !== this.writer) this.reader?.close();
    this.writer?.close();
  }
}

function quoteName(name: string): string {
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) throw new Error(`Invalid savepoint name ${name}`);
  return name;
}

export class SqlitePairDialect implements Dialect {
  constructor(private readonly file: string) {}
  createDriver(): Driver {
    return new SqlitePairDriver(this.file);
  }
  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }
  createAdapter() {
    return new SqliteAdapter();
  }
  createIntrospector(db: Kysely<unknown>) {
    return new SqliteIntrospector(db);
  }
}
