import { sql, type Kysely } from "kysely";

/**
 * The administrators' doctor list pages the listed doctors in order of name: with this index a
 * page is read in that order instead of sorting every doctor's name (tens of milliseconds at
 * 100 000 doctors).
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex("doctors_listed_by_name_idx")
    .on("doctors")
    .columns(["name", "id"])
    .where(sql.ref("removed_at"), "is", null)
    .execute();
}
