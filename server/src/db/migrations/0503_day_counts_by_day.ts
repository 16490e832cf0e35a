import { sql, type Kysely } from "kysely";

import { isPostgres } from "../dialect.ts";
import { DAY_COUNT_COLUMNS } from "./0500_appointment_day_counts.ts";
import { CLICK_ACTIONS } from "./0502_click_day_counts.ts";

/**
 * Lays the daily counts out by day first: the summaries read one range of days for every
 * doctor, which is then one contiguous stretch of rows (SQLite keeps such a table in key
 * order). A unique (doctor_id, day) index serves the single-doctor reads and the triggers' upserts.
 * The tables start empty; resetting the clock makes the next start rebuild them.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const pg = isPostgres(db);
  for (const [table, columns] of [
    ["appointment_day_counts", DAY_COUNT_COLUMNS],
    ["click_day_counts", CLICK_ACTIONS],
  ] as const) {
    await db.schema.dropTable(table).execute();
    let create = db.schema
      .createTable(table)
      .addColumn("day", "text", (c) => c.notNull())
      .addColumn("doctor_id", "integer", (c) => c.notNull());
    for (const name of columns) create = create.addColumn(name, "integer", (c) => c.notNull().defaultTo(0));
    create = create.addPrimaryKeyConstraint(`${table}_pk`, ["day", "doctor_id"]);
    await (pg ? create : create.modifyEnd(sql`without rowid`)).execute();
    await db.schema
      .createIndex(`${table}_doctor_idx`)
      .on(table)
      .columns(["doctor_id", "day"])
      .unique()
      .execute();
  }
  await sql`UPDATE analytics_clock SET time_zone = '' WHERE id = 1`.execute(db);
}
