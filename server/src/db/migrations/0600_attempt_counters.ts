import type { Kysely } from "kysely";

/**
 * Counters of sign-in, code and registration attempts, one row per subject (an account, an
 * address, or both), kept in the database so that every server process counts the same tries
 * and one conditional upsert reserves an attempt however many arrive at once.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("attempt_counters")
    .addColumn("subject", "text", (c) => c.primaryKey())
    .addColumn("count", "integer", (c) => c.notNull())
    .addColumn("reset_at", "text", (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex("attempt_counters_reset_idx")
    .on("attempt_counters")
    .column("reset_at")
    .execute();
  await db.schema.createIndex("sessions_expires_idx").on("sessions").column("expires_at").execute();
}
