import type { Kysely } from "kysely";

/**
 * A counter per doctor that every write to the doctor's bookings or hours moves on, in the same
 * transaction, so that every server process can tell whether what it keeps of those is current.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("doctor_schedule_versions")
    .addColumn("doctor_id", "integer", (c) => c.primaryKey().references("doctors.id").onDelete("cascade"))
    .addColumn("version", "integer", (c) => c.notNull())
    .execute();
}
