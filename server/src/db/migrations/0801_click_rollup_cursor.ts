import { sql, type Kysely } from "kysely";

/**
 * On SQLite interaction events are appended on their own and added to their roll-ups a moment
 * later, many at once (analytics/clickEvents.ts): the one row here holds the id of the last event
 * added, and every event after it is still to be added. PostgreSQL adds each batch's roll-ups in
 * the statement that stores it, and its row stays at the last event of the last rebuild.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("click_rollup_state")
    .addColumn("id", "integer", (c) => c.primaryKey())
    .addColumn("through_id", "bigint", (c) => c.notNull())
    .execute();
  // every event stored so far is in the roll-ups (or in the rebuild the next start makes)
  await sql`INSERT INTO click_rollup_state (id, through_id)
    SELECT 1, coalesce(max(id), 0) FROM click_events`.execute(db);
}
