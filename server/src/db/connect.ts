import fs from "node:fs";
import path from "node:path";
import { Kysely, PostgresDialect } from "kysely";
import pg from "pg";

import type { DatabaseTarget } from "../config.ts";
import { SqlitePairDialect } from "./sqliteDriver.ts";
import type { Database } from "./types.ts";

export type Db = Kysely<Database>;

/**
 * Opens the database of the target: an SQLite file (WAL, foreign keys on, a connection for reads
 * and one for writes) or a PostgreSQL pool.
 * A PostgreSQL target may name a schema, which then comes first on the search path of every connection.
 */
export function openDatabase(target: DatabaseTarget, onConnectionError?: (err: Error) => void): Db {
  if (target.kind === "postgres") {
    const pool = new pg.Pool({
      connectionString: target.url,
      max: 10,
      // A database that cannot be reached, or a pool busy for this long, fails the request (503)
      // instead of holding it past the app's own 20 s limit.
      connectionTimeoutMillis: 10_000,
      keepAlive: true,
      keepAliveInitialDelayMillis: 10_000,
      ...(target.schema ? { options: `-c search_path=${quoteIdent(target.schema)}` } : {}),
    });
    // A dropped connection (a restart, a terminated backend) must not end the process: every
    // client gets a handler of its own, which also covers clients checked out for a transaction,
    // whose failure the pool does not hear. Their queries fail, answered 503, and the pool drops them.
    pool.on("connect", (client) => client.on("error", (err) => onConnectionError?.(err)));
    pool.on("error", () => undefined);
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  }
  if (target.file !== ":memory:") {
    fs.mkdirSync(path.dirname(target.file), { recursive: true, mode: 0o700 });
    // Owner-only before SQLite writes a byte; its journal files take the same permissions.
    fs.closeSync(fs.openSync(target.file, "a", 0o600));
    fs.chmodSync(target.file, 0o600);
  }
  return new Kysely<Database>({ dialect: new SqlitePairDialect(target.file) });
}

function quoteIdent(name: string): string {
  if (!/^[a-z_][a-z0-9_]*$/i.test(name)) throw new Error(`Invalid schema name ${name}`);
  return name;
}
