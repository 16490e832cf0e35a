import type { Kysely } from "kysely";

import { isPostgres } from "../dialect.ts";

/**
 * Doctor photos kept in the database, so that every server process on it serves them: one row
 * per distinct content, named by the SHA-256 of its bytes.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("doctor_photos")
    .addColumn("hash", "text", (c) => c.primaryKey())
    .addColumn("mime", "text", (c) => c.notNull())
    .addColumn("bytes", isPostgres(db) ? "bytea" : "blob", (c) => c.notNull())
    .addColumn("created_at", "text", (c) => c.notNull())
    .execute();
}
