import { PostgresAdapter } from "kysely";

/** Any Kysely instance or transaction, whatever its tables. */
interface HasExecutor {
  getExecutor(): { adapter: unknown };
}

export function isPostgres(db: HasExecutor): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** Counts come back as numbers from SQLite and as texts (bigint) from PostgreSQL. */
export function toCount(value: unknown): number {
  return value === null || value === undefined ? 0 : Number(value);
}
