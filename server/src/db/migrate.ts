import { promises as fs } from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { sql, type Migration } from "kysely";

import type { Db } from "./connect.ts";
import { isPostgres } from "./dialect.ts";

const migrationFolder = path.join(import.meta.dirname, "migrations");

/** Every migration file of the folder, in file-name order, named without extension. */
async function readMigrations(): Promise<[string, Migration][]> {
  const files = (await fs.readdir(migrationFolder))
    .filter((f) => /\.(ts|js)$/.test(f) && !f.endsWith(".d.ts") && !/\.test\.[tj]s$/.test(f))
    .sort();
  const list: [string, Migration][] = [];
  for (const file of files) {
    const module = (await import(pathToFileURL(path.join(migrationFolder, file)).href)) as Migration;
    list.push([file.replace(/\.[tj]s$/, ""), module]);
  }
  return list;
}

/**
 * Applies, in name order, each migration file not yet recorded in the `kysely_migration` table,
 * each in its own transaction together with its record. On PostgreSQL an advisory lock per
 * schema keeps two starting processes from migrating at once. The bookkeeping table lives in
 * the first schema of the search path, and nothing reads the catalogue of other schemas, so
 * schemas created and dropped meanwhile (parallel test runs) cannot disturb a migration.
 */
export async function migrateToLatest(db: Db, schema?: string): Promise<void> {
  const migrations = await readMigrations();
  await db.connection().execute(async (conn) => {
    const pg = isPostgres(conn);
    const lockName = `halvora-migrations:${schema ?? "default"}`;
    if (pg) await sql`select pg_advisory_lock(hashtext(${lockName}))`.execute(conn);
    try {
      await sql`create table if not exists kysely_migration (name varchar(255) not null primary key, timestamp varchar(255) not null)`.execute(
        conn,
      );
      const { rows } = await sql<{ name: string }>`select name from kysely_migration`.execute(conn);
      const done = new Set(rows.map((r) => r.name));
      for (const [name, migration] of migrations) {
        if (done.has(name)) continue;
        try {
          await conn.transaction().execute(async (trx) => {
            await migration.up(trx);
            await sql`insert into kysely_migration (name, timestamp) values (${name}, ${new Date().toISOString()})`.execute(
              trx,
            );
          });
        } catch (err) {
          throw new Error(`Database migration ${name} failed: ${(err as Error).message}`, { cause: err });
        }
      }
    } finally {
      if (pg) await sql`select pg_advisory_unlock(hashtext(${lockName}))`.execute(conn);
    }
  });
}
