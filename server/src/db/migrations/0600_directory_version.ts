import { sql, type Kysely } from "kysely";

import { isPostgres } from "../dialect.ts";

/**
 * A counter that every write to the doctors or procedures table moves on, kept by triggers, so
 * that the doctor index can tell whether the directory changed by reading one row rather than
 * scanning the table. Writes of clinics and timings also stamp their doctor, so they count too.
 */
const TABLES = ["doctors", "procedures"];

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("directory_version")
    .addColumn("id", "integer", (c) => c.primaryKey())
    .addColumn("version", "bigint", (c) => c.notNull())
    .execute();
  await sql`INSERT INTO directory_version (id, version) VALUES (1, 0)`.execute(db);
  const bump = "UPDATE directory_version SET version = version + 1 WHERE id = 1;";

  if (isPostgres(db)) {
    await sql
      .raw(
        `CREATE FUNCTION directory_version_bump() RETURNS trigger AS $$
        BEGIN ${bump} RETURN NULL; END $$ LANGUAGE plpgsql`,
      )
      .execute(db);
    for (const table of TABLES) {
      await sql
        .raw(
          `CREATE TRIGGER ${table}_directory_version AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON ${table}
          FOR EACH STATEMENT EXECUTE FUNCTION directory_version_bump()`,
        )
        .execute(db);
    }
    return;
  }
  for (const table of TABLES) {
    for (const event of ["INSERT", "UPDATE", "DELETE"]) {
      await sql
        .raw(
          `CREATE TRIGGER ${table}_directory_version_${event.toLowerCase()} AFTER ${event} ON ${table} BEGIN ${bump} END`,
        )
        .execute(db);
    }
  }
}
