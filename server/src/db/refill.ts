import { sql, type Kysely } from "kysely";

import { isPostgres } from "./dialect.ts";

interface Definition {
  name: string;
  definition: string;
}

/**
 * Empties a table and fills it again with one statement. On PostgreSQL its keys and indexes are
 * dropped meanwhile and built again afterwards, from the definitions the catalogue holds: for
 * millions of rows that is several times faster than keeping them up row by row.
 */
export async function refillTable(db: Kysely<unknown>, table: string, fill: string): Promise<void> {
  if (!isPostgres(db)) {
    await sql.raw(`DELETE FROM ${table}`).execute(db);
    await sql.raw(fill).execute(db);
    return;
  }
  const { rows: keys } = await sql<Definition>`SELECT conname AS name, pg_get_constraintdef(oid) AS definition
    FROM pg_constraint WHERE conrelid = ${table}::regclass AND contype IN ('p', 'u')`.execute(db);
  const { rows: indexes } =
    await sql<Definition>`SELECT i.relname AS name, pg_get_indexdef(i.oid) AS definition
    FROM pg_index x JOIN pg_class i ON i.oid = x.indexrelid
    WHERE x.indrelid = ${table}::regclass
      AND NOT EXISTS (SELECT 1 FROM pg_constraint c WHERE c.conindid = x.indexrelid)`.execute(db);
  await sql.raw(`TRUNCATE ${table}`).execute(db);
  for (const key of keys) await sql.raw(`ALTER TABLE ${table} DROP CONSTRAINT ${key.name}`).execute(db);
  for (const index of indexes) await sql.raw(`DROP INDEX ${index.name}`).execute(db);
  await sql.raw(fill).execute(db);
  for (const key of keys) {
    await sql.raw(`ALTER TABLE ${table} ADD CONSTRAINT ${key.name} ${key.definition}`).execute(db);
  }
  for (const index of indexes) await sql.raw(index.definition).execute(db);
}
