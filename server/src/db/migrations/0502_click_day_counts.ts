/*
 * Creates the daily click table, then the triggers on click_events that keep it current.
 * clickTerms turns an event into one 0-or-1 term per action, apply wraps those terms in an upsert
 * for the event's doctor and day, and up installs it with plus for inserts and minus for deletes.
 */
import { sql, type Kysely } from "kysely";

import { isPostgres } from "../dialect.ts";

/**
 * Daily counts of interaction events per doctor, kept by triggers like the appointment counts
 * (same day rule, from analytics_clock), so the click statistics do not group every event.
 */
export const CLICK_ACTIONS = ["view", "call", "directions"] as const;

export function clickTerms(row: string, sign: "" | "-" = ""): string[] {
  return CLICK_ACTIONS.map((a) => `${sign}(CASE WHEN ${row}.action = '${a}' THEN 1 ELSE 0 END)`);
}

const columns = CLICK_ACTIONS.join(", ");
/**
 * With 4 calls stored, an inserted call event brings excluded.call = 1 and leaves 5; deleting one
 * brings -1 and leaves 3.
 */
const upsertSet = CLICK_ACTIONS.map((a) => `${a} = click_day_counts.${a} + excluded.${a}`).join(", ");

function apply(row: "NEW" | "OLD", sign: "" | "-", day: string): string {
  return `INSERT INTO click_day_counts (doctor_id, day, ${columns})
    VALUES (${row}.doctor_id, ${day}, ${clickTerms(row, sign).join(", ")})
    ON CONFLICT (doctor_id, day) DO UPDATE SET ${upsertSet};`;
}

export async function up(db: Kysely<unknown>): Promise<void> {
  let table = db.schema
    .createTable("click_day_counts")
    .addColumn("doctor_id", "integer", (c) => c.notNull())
    .addColumn("day", "text", (c) => c.notNull());
  // Kysely builders are immutable, so each added column must be assigned back or it is lost.
  for (const a of CLICK_ACTIONS) table = table.addColumn(a, "integer", (c) => c.notNull().defaultTo(0));
  await table.addPrimaryKeyConstraint("click_day_counts_pk", ["doctor_id", "day"]).execute();
  // The primary key leads with doctor_id, so a range of days over all doctors needs its own index.
  await db.schema.createIndex("click_day_counts_day_idx").on("click_day_counts").column("day").execute();
  // events stored before this table existed are counted by the rebuild that a changed clock starts
  await sql`UPDATE analytics_clock SET time_zone = '' WHERE id = 1`.execute(db);

  if (isPostgres(db)) {
    const day = (row: string) =>
      `to_char((${row}.created_at::timestamptz AT TIME ZONE (SELECT time_zone FROM analytics_clock WHERE id = 1)), 'YYYY-MM-DD')`;
    // One function serves both events, branching on TG_OP because a delete has no NEW row to
    // count.
    await sql
      .raw(
        `CREATE FUNCTION click_day_counts_apply() RETURNS trigger AS $$
        BEGIN
          IF TG_OP = 'DELETE' THEN ${apply("OLD", "-", day("OLD"))} ELSE ${apply("NEW", "", day("NEW"))} END IF;
          RETURN NULL;
        END $$ LANGUAGE plpgsql`,
      )
      .execute(db);
    await sql
      .raw(
        `CREATE TRIGGER click_day_counts_trigger AFTER INSERT OR DELETE ON click_events
        FOR EACH ROW EXECUTE FUNCTION click_day_counts_apply()`,
      )
      .execute(db);
    return;
  }
  // An offset of 180 gives the modifier '180 minutes', so 22:30 UTC counts towards the next day.
  const day = (row: string) =>
    `date(${row}.created_at, (SELECT offset_minutes FROM analytics_clock WHERE id = 1) || ' minutes')`;
  await sql
    .raw(
      `CREATE TRIGGER click_day_counts_insert AFTER INSERT ON click_events BEGIN ${apply("NEW", "", day("NEW"))} END`,
    )
    .execute(db);
  await sql
    .raw(
      `CREATE TRIGGER click_day_counts_delete AFTER DELETE ON click_events BEGIN ${apply("OLD", "-", day("OLD"))} END`,
    )
    .execute(db);
}
