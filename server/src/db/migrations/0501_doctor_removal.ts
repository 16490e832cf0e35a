import type { Kysely } from "kysely";

/**
 * A removed doctor keeps its row, marked with the time of removal, so that its appointments
 * (which reference it) stay in the patients' history; its clinics, availability, procedures
 * and sign-in account are deleted.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable("doctors").addColumn("removed_at", "text").execute();
}
