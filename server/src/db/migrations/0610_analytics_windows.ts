import { sql, type Kysely } from "kysely";

import { isPostgres } from "../dialect.ts";
import { DAY_COUNT_COLUMNS } from "./0500_appointment_day_counts.ts";
import { CLICK_ACTIONS } from "./0502_click_day_counts.ts";

/**
 * Per-doctor sums of the daily counts over a few windows of days, each from a first day on with
 * no end: the summary's 7, 30 and 90 days and the days after today for appointments; today,
 * this month and all time (the running totals) for clicks. Triggers on the daily counts add
 * every change to the windows it falls in, so a summary reads one row per doctor instead of
 * one per doctor and day. Each window's first day is a row of *_windows; when the city's day
 * moves on, the reader moves it. A first day of STALE_DAY (after every date) leaves the window
 * out of the triggers until it is summed afresh. The appointment counts are also kept per day
 * over all doctors (appointment_city_days), which the summaries' totals add up.
 *
 * doctor_name_order holds each listed doctor's rank in the order of names that the summaries
 * rank ties by (the service computes it: neither database has its collation), with the name
 * it was ranked by and the name and specialization in lower case for the search. Every listed
 * doctor has a row in every window carrying that rank, so one window's rows alone give a
 * ranked page; the rows of removed doctors keep their sums for the totals, without a rank.
 * Any change of a name, specialization or removal marks the order stale.
 */
export const STALE_DAY = "~";

export const APPOINTMENT_WINDOWS = ["7d", "30d", "90d", "upcoming"] as const;
export const CLICK_WINDOWS = ["today", "month", "all"] as const;

interface Rollup {
  days: string;
  windows: string;
  counts: string;
  columns: readonly string[];
  names: readonly string[];
  /** The same counts per day over all doctors, which the summary's totals add up. */
  cityDays?: string;
}

const ROLLUPS: Rollup[] = [
  {
    days: "appointment_day_counts",
    windows: "appointment_windows",
    counts: "appointment_window_counts",
    columns: DAY_COUNT_COLUMNS,
    names: APPOINTMENT_WINDOWS,
    cityDays: "appointment_city_days",
  },
  {
    days: "click_day_counts",
    windows: "click_windows",
    counts: "click_window_counts",
    columns: CLICK_ACTIONS,
    names: CLICK_WINDOWS,
  },
];

/** Adds (or, with "-", takes away) one daily row to the windows its day falls in and to its city day. */
function applyDay(r: Rollup, row: "NEW" | "OLD", sign: "" | "-", minus?: "OLD"): string {
  const values = r.columns.map((c) => (minus ? `${row}.${c} - ${minus}.${c}` : `${sign}${row}.${c}`));
  const add = (table: string) => r.columns.map((c) => `${c} = ${table}.${c} + excluded.${c}`).join(", ");
  // in name order, so that concurrent writers lock a doctor's rows in the same order
  const windows = `INSERT INTO ${r.counts} (name, doctor_id, name_rank, ${r.columns.join(", ")})
    SELECT w.name, ${row}.doctor_id, (SELECT name_rank FROM doctor_name_order WHERE doctor_id = ${row}.doctor_id),
      ${values.join(", ")} FROM ${r.windows} w
    WHERE ${row}.day >= w.from_day ORDER BY w.name
    ON CONFLICT (name, doctor_id) DO UPDATE SET ${add(r.counts)};`;
  if (!r.cityDays) return windows;
  return `${windows} INSERT INTO ${r.cityDays} (day, ${r.columns.join(", ")}) VALUES (${row}.day, ${values.join(", ")})
    ON CONFLICT (day) DO UPDATE SET ${add(r.cityDays)};`;
}

const sameRow = "OLD.day = NEW.day AND OLD.doctor_id = NEW.doctor_id";

async function createRollup(db: Kysely<unknown>, r: Rollup, pg: boolean) {
  await db.schema
    .createTable(r.windows)
    .addColumn("name", "text", (c) => c.primaryKey())
    .addColumn("from_day", "text", (c) => c.notNull())
    .execute();
  for (const name of r.names) {
    await sql`INSERT INTO ${sql.table(r.windows)} (name, from_day) VALUES (${name}, ${STALE_DAY})`.execute(
      db,
    );
  }
  let table = db.schema
    .createTable(r.counts)
    .addColumn("name", "text", (c) => c.notNull())
    .addColumn("doctor_id", "integer", (c) => c.notNull())
    .addColumn("name_rank", "integer");
  for (const c of r.columns) table = table.addColumn(c, "integer", (col) => col.notNull().defaultTo(0));
  table = table.addPrimaryKeyConstraint(`${r.counts}_pk`, ["name", "doctor_id"]);
  // SQLite keeps one window's rows together in key order
  await (pg ? table : table.modifyEnd(sql`without rowid`)).execute();
  await db.schema.createIndex(`${r.counts}_doctor_idx`).on(r.counts).column("doctor_id").execute();
  if (r.cityDays) {
    // the summaries' first page, by total, most first
    await db.schema
      .createIndex(`${r.counts}_total_idx`)
      .on(r.counts)
      .expression(sql`name, total DESC, name_rank`)
      .execute();
    let city = db.schema.createTable(r.cityDays).addColumn("day", "text", (c) => c.primaryKey());
    for (const c of r.columns) city = city.addColumn(c, "integer", (col) => col.notNull().defaultTo(0));
    await city.execute();
    await sql
      .raw(
        `INSERT INTO ${r.cityDays} (day, ${r.columns.join(", ")})
      SELECT day, ${r.columns.map((c) => `SUM(${c})`).join(", ")} FROM ${r.days} GROUP BY day`,
      )
      .execute(db);
  }

  if (pg) {
    await sql
      .raw(
        `CREATE FUNCTION ${r.counts}_apply() RETURNS trigger AS $$
        BEGIN
          IF TG_OP = 'UPDATE' AND ${sameRow} THEN ${applyDay(r, "NEW", "", "OLD")}
          ELSE
            IF TG_OP IN ('UPDATE', 'DELETE') THEN ${applyDay(r, "OLD", "-")} END IF;
            IF TG_OP IN ('UPDATE', 'INSERT') THEN ${applyDay(r, "NEW", "")} END IF;
          END IF;
          RETURN NULL;
        END $$ LANGUAGE plpgsql`,
      )
      .execute(db);
    await sql
      .raw(
        `CREATE TRIGGER ${r.counts}_trigger AFTER INSERT OR DELETE OR UPDATE ON ${r.days}
        FOR EACH ROW EXECUTE FUNCTION ${r.counts}_apply()`,
      )
      .execute(db);
    return;
  }
  const trigger = (suffix: string, event: string, body: string) =>
    sql.raw(`CREATE TRIGGER ${r.counts}_${suffix} AFTER ${event} BEGIN ${body} END`).execute(db);
  await trigger("insert", `INSERT ON ${r.days}`, applyDay(r, "NEW", ""));
  await trigger("delete", `DELETE ON ${r.days}`, applyDay(r, "OLD", "-"));
  await trigger("update", `UPDATE ON ${r.days} WHEN ${sameRow}`, applyDay(r, "NEW", "", "OLD"));
  await trigger(
    "move",
    `UPDATE ON ${r.days} WHEN NOT (${sameRow})`,
    `${applyDay(r, "OLD", "-")} ${applyDay(r, "NEW", "")}`,
  );
}

async function createNameOrder(db: Kysely<unknown>, pg: boolean) {
  await db.schema
    .createTable("doctor_name_order")
    .addColumn("doctor_id", "integer", (c) => c.primaryKey())
    .addColumn("name_rank", "integer", (c) => c.notNull())
    .addColumn("name", "text", (c) => c.notNull())
    .addColumn("name_lower", "text", (c) => c.notNull())
    .addColumn("specialization_lower", "text", (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex("doctor_name_order_rank_idx")
    .on("doctor_name_order")
    .column("name_rank")
    .execute();
  await db.schema
    .createTable("doctor_name_order_state")
    .addColumn("id", "integer", (c) => c.primaryKey())
    .addColumn("stale", "integer", (c) => c.notNull())
    .execute();
  await sql`INSERT INTO doctor_name_order_state (id, stale) VALUES (1, 1)`.execute(db);
  const mark = "UPDATE doctor_name_order_state SET stale = 1 WHERE id = 1 AND stale = 0;";
  if (pg) {
    await sql
      .raw(
        `CREATE FUNCTION doctor_name_order_mark() RETURNS trigger AS $$
        BEGIN ${mark} RETURN NULL; END $$ LANGUAGE plpgsql`,
      )
      .execute(db);
    await sql
      .raw(
        `CREATE TRIGGER doctor_name_order_trigger
        AFTER INSERT OR DELETE OR UPDATE OF name, specialization, removed_at ON doctors
        FOR EACH STATEMENT EXECUTE FUNCTION doctor_name_order_mark()`,
      )
      .execute(db);
    return;
  }
  for (const [suffix, event] of [
    ["insert", "AFTER INSERT"],
    ["delete", "AFTER DELETE"],
    ["update", "AFTER UPDATE OF name, specialization, removed_at"],
  ]) {
    await sql
      .raw(`CREATE TRIGGER doctor_name_order_${suffix} ${event} ON doctors BEGIN ${mark} END`)
      .execute(db);
  }
}

export async function up(db: Kysely<unknown>): Promise<void> {
  const pg = isPostgres(db);
  for (const r of ROLLUPS) await createRollup(db, r, pg);
  await createNameOrder(db, pg);
}
