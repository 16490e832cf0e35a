/*
 * Generates tables and trigger SQL from one list of counters, where each name becomes a column and
 * each condition a term. An insert adds the new row's terms, a delete subtracts the old row's, and
 * an update does both, which also moves an appointment between days or doctors. PostgreSQL gets
 * one function and trigger, SQLite three triggers. The clock row must exist before an appointment
 * is written, as the day is computed from it.
 */
import { sql, type Kysely } from "kysely";

import { isPostgres } from "../dialect.ts";

/**
 * Daily appointment counts per doctor, kept current by triggers on every appointment write, so
 * the analytics sum a few rows per doctor and day instead of grouping every appointment.
 * The day is the calendar day of the start in the city's zone, read from the one row of
 * analytics_clock, which the service sets at start (and then rebuilds the counts if it changed).
 */
const COUNTERS = [
  ["total", "TRUE"],
  ["booked", "status = 'BOOKED'"],
  ["confirmed", "status = 'CONFIRMED'"],
  ["completed", "status = 'COMPLETED'"],
  ["cancelled", "status = 'CANCELLED'"],
  ["paid", "payment_status = 'PAID'"],
  ["pay_pending", "payment_status = 'PENDING'"],
  ["pay_failed", "payment_status = 'FAILED'"],
  ["pay_refunded", "payment_status = 'REFUNDED'"],
  ["unpaid", "status <> 'CANCELLED' AND payment_status IN ('PENDING', 'FAILED')"],
] as const;

export const DAY_COUNT_COLUMNS = COUNTERS.map(([name]) => name);

/** The counter expressions over a row alias (NEW or OLD), each 0 or 1. */
export function counterTerms(row: string, sign: "" | "-" = ""): string[] {
  return COUNTERS.map(([, expr]) => {
    // The underscore counts as a word character, so `status` does not match inside
    // `payment_status`. For NEW, the booked condition becomes `NEW.status = 'BOOKED'`.
    const qualified = expr.replace(/\b(status|payment_status)\b/g, `${row}.$1`);
    return `${sign}(CASE WHEN ${qualified} THEN 1 ELSE 0 END)`;
  });
}

/**
 * `excluded` holds the values the insert tried to store, here the change: with 3 booked, deleting
 * a booked appointment brings -1 and leaves 2.
 */
const upsertSet = COUNTERS.map(
  ([name]) => `${name} = appointment_day_counts.${name} + excluded.${name}`,
).join(", ");
const columnList = COUNTERS.map(([name]) => name).join(", ");

/**
 * With an offset of 330, a start at 20:00 UTC on 1 May counts for 2 May. Without the clock row the
 * day is NULL, and the appointment write fails.
 */
function sqliteDay(row: string): string {
  return `date(${row}.start_time, (SELECT offset_minutes FROM analytics_clock WHERE id = 1) || ' minutes')`;
}

function sqliteApply(row: "NEW" | "OLD", sign: "" | "-"): string {
  return `INSERT INTO appointment_day_counts (doctor_id, day, ${columnList})
    VALUES (${row}.doctor_id, ${sqliteDay(row)}, ${counterTerms(row, sign).join(", ")})
    ON CONFLICT (doctor_id, day) DO UPDATE SET ${upsertSet};`;
}

export async function up(db: Kysely<unknown>): Promise<void> {
  const pg = isPostgres(db);

  await db.schema
    .createTable("analytics_clock")
    .addColumn("id", "integer", (c) => c.primaryKey())
    .addColumn("time_zone", "text", (c) => c.notNull())
    .addColumn("offset_minutes", "integer", (c) => c.notNull())
    .execute();
  await sql`INSERT INTO analytics_clock (id, time_zone, offset_minutes) VALUES (1, 'UTC', 0)`.execute(db);

  // `doctor_id` has no foreign key: when a doctor's deletion cascades to its appointments, their
  // delete triggers still write counts under that id.
  let table = db.schema
    .createTable("appointment_day_counts")
    .addColumn("doctor_id", "integer", (c) => c.notNull())
    .addColumn("day", "text", (c) => c.notNull());
  for (const name of DAY_COUNT_COLUMNS)
    table = table.addColumn(name, "integer", (c) => c.notNull().defaultTo(0));
  await table.addPrimaryKeyConstraint("appointment_day_counts_pk", ["doctor_id", "day"]).execute();
  await db.schema
    .createIndex("appointment_day_counts_day_idx")
    .on("appointment_day_counts")
    .column("day")
    .execute();

  if (pg) {
    // Uses the zone's name, not the stored offset, so daylight saving follows the date of each
    // appointment.
    const day = (row: string) =>
      `to_char((${row}.start_time::timestamptz AT TIME ZONE (SELECT time_zone FROM analytics_clock WHERE id = 1)), 'YYYY-MM-DD')`;
    const apply = (row: "NEW" | "OLD", sign: "" | "-") =>
      `INSERT INTO appointment_day_counts (doctor_id, day, ${columnList})
        VALUES (${row}.doctor_id, ${day(row)}, ${counterTerms(row, sign).join(", ")})
        ON CONFLICT (doctor_id, day) DO UPDATE SET ${upsertSet};`;
    await sql
      .raw(
        `CREATE FUNCTION appointment_day_counts_apply() RETURNS trigger AS $$
        BEGIN
          IF TG_OP IN ('UPDATE', 'DELETE') THEN ${apply("OLD", "-")} END IF;
          IF TG_OP IN ('UPDATE', 'INSERT') THEN ${apply("NEW", "")} END IF;
          RETURN NULL;
        END $$ LANGUAGE plpgsql`,
      )
      .execute(db);
    // Lists the columns the terms and the day read, so a change to `notes` costs no recount. A
    // counter over another column needs it here, in the SQLite trigger and in the pattern of
    // `counterTerms`.
    await sql
      .raw(
        `CREATE TRIGGER appointment_day_counts_trigger
        AFTER INSERT OR DELETE OR UPDATE OF doctor_id, start_time, status, payment_status ON appointments
        FOR EACH ROW EXECUTE FUNCTION appointment_day_counts_apply()`,
      )
      .execute(db);
    return;
  }

  await sql
    .raw(
      `CREATE TRIGGER appointment_day_counts_insert AFTER INSERT ON appointments BEGIN ${sqliteApply("NEW", "")} END`,
    )
    .execute(db);
  await sql
    .raw(
      `CREATE TRIGGER appointment_day_counts_delete AFTER DELETE ON appointments BEGIN ${sqliteApply("OLD", "-")} END`,
    )
    .execute(db);
  // Going from booked to confirmed on one day leaves `total` as it was (-1, then +1), lowers
  // `booked` and raises `confirmed`.
  await sql
    .raw(
      `CREATE TRIGGER appointment_day_counts_update
      AFTER UPDATE OF doctor_id, start_time, status, payment_status ON appointments
      BEGIN ${sqliteApply("OLD", "-")} ${sqliteApply("NEW", "")} END`,
    )
    .execute(db);
}
