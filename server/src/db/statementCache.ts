import type BetterSqlite3 from "better-sqlite3";
import type { SqliteDatabase } from "kysely";

/** How many distinct statements are kept ready; the least recently used one goes first. */
const KEPT = 512;

/**
 * The SQLite database as Kysely uses it, with each statement prepared once and kept for its next
 * run: preparing costs about as much as running a small indexed query. Each statement runs to its
 * end before the next one starts on the connection (sqliteDriver.ts reads streams whole), so a
 * kept statement is never asked to run while it still runs.
 */
export function withStatementCache(sqlite: BetterSqlite3.Database): SqliteDatabase {
  const kept = new Map<string, BetterSqlite3.Statement>();
  return {
    close: () => {
      kept.clear();
      sqlite.close();
    },
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql: string) {
      let statement = kept.get(sql);
      if (statement) kept.delete(sql);
      else {
        statement = sqlite.prepare(sql);
        if (kept.size >= KEPT) kept.delete(kept.keys().next().value!);
      }
      kept.set(sql, statement);
      return statement;
    },
  } as SqliteDatabase;
}
