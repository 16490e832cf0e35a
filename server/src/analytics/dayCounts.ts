/** The daily per-doctor counts of appointments and clicks: keeping their clock in step and summing them. */
import { sql, type Kysely } from "kysely";

import type { Db } from "../db/connect.ts";
import { isPostgres, toCount } from "../db/dialect.ts";
import { refillTable } from "../db/refill.ts";
import { counterTerms, DAY_COUNT_COLUMNS } from "../db/migrations/0500_appointment_day_counts.ts";
import { CLICK_ACTIONS, clickTerms } from "../db/migrations/0502_click_day_counts.ts";
import { cityDay, patientKeyOf } from "../db/migrations/0800_rollups_from_raw_rows.ts";
import { analyticsDb } from "./db.ts";
import { rebuildWindows, windowFirstDays } from "./rollups.ts";
import { zoneOffsetMinutes } from "./windows.ts";

/**
 * Points the daily counts at the city's zone. When the zone (or, for SQLite, its offset) differs
 * from the one they were made in, every roll-up is rebuilt from the appointments and interaction
 * events; says whether it did.
 */
export async function syncAnalyticsClock(db: Db, timeZone: string, now = new Date()): Promise<boolean> {
  const offset = zoneOffsetMinutes(now, timeZone);
  const clock = await analyticsDb(db)
    .selectFrom("analytics_clock")
    .selectAll()
    .where("id", "=", 1)
    .executeTakeFirst();
  if (clock && clock.time_zone === timeZone && clock.offset_minutes === offset) return false;
  await rebuildRollups(db, timeZone, offset, now);
  return true;
}

/**
 * Rebuilds the roll-ups with one set-based statement each, in one transaction; no trigger fires
 * per row. The windows are summed afresh from their first days at `now`. On PostgreSQL other
 * instances' writers of appointments and events, and their readers of the roll-ups, wait
 * meanwhile (under a minute for a million appointments and five million events), and sorting and
 * grouping get more memory than a request's.
 */
async function rebuildRollups(db: Db, timeZone: string, offset: number, now: Date): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const raw = trx as unknown as Kysely<unknown>;
    const pg = isPostgres(raw);
    if (pg) {
      await sql`LOCK TABLE appointments, click_events IN SHARE MODE`.execute(raw);
      await sql`SET LOCAL work_mem = '256MB'`.execute(raw);
      await sql`SET LOCAL maintenance_work_mem = '256MB'`.execute(raw);
    }
    await analyticsDb(trx)
      .updateTable("analytics_clock")
      .set({ time_zone: timeZone, offset_minutes: offset })
      .where("id", "=", 1)
      .execute();
    const sums = (terms: string[]) => terms.map((v) => `SUM(${v})`).join(", ");
    await refillTable(
      raw,
      "appointment_day_counts",
      `INSERT INTO appointment_day_counts (day, doctor_id, ${DAY_COUNT_COLUMNS.join(", ")})
      SELECT ${cityDay("a.start_time", pg)}, a.doctor_id, ${sums(counterTerms("a"))}
      FROM appointments a GROUP BY 1, 2`,
    );
    await refillTable(
      raw,
      "appointment_city_days",
      `INSERT INTO appointment_city_days (day, ${DAY_COUNT_COLUMNS.join(", ")})
      SELECT day, ${sums([...DAY_COUNT_COLUMNS])} FROM appointment_day_counts GROUP BY day`,
    );
    await refillTable(
      raw,
      "click_day_counts",
      `INSERT INTO click_day_counts (day, doctor_id, ${CLICK_ACTIONS.join(", ")})
      SELECT ${cityDay("c.created_at", pg)}, c.doctor_id, ${sums(clickTerms("c"))}
      FROM click_events c GROUP BY 1, 2`,
    );
    // every event stored is in the roll-ups now
    await sql`UPDATE click_rollup_state SET through_id = (SELECT coalesce(max(id), 0) FROM click_events)
      WHERE id = 1`.execute(raw);
    await refillTable(
      raw,
      "doctor_patient_visits",
      `INSERT INTO doctor_patient_visits (doctor_id, patient, visits)
      SELECT a.doctor_id, ${patientKeyOf("a")}, COUNT(*) FROM appointments a GROUP BY 1, 2`,
    );
    await refillTable(
      raw,
      "doctor_patient_totals",
      `INSERT INTO doctor_patient_totals (doctor_id, unique_patients, repeat_patients)
      SELECT doctor_id, COUNT(*), SUM(CASE WHEN visits > 1 THEN 1 ELSE 0 END)
      FROM doctor_patient_visits GROUP BY doctor_id`,
    );
    await rebuildWindows(raw, windowFirstDays(now, timeZone));
  });
}

export interface CountSums {
  total: number;
  booked: number;
  confirmed: number;
  completed: number;
  cancelled: number;
  paid: number;
  payPending: number;
  payFailed: number;
  payRefunded: number;
  unpaid: number;
  /** Booked or confirmed, on a day after today. */
  upcoming: number;
}

export const emptySums = (): CountSums => ({
  total: 0,
  booked: 0,
  confirmed: 0,
  completed: 0,
  cancelled: 0,
  paid: 0,
  payPending: 0,
  payFailed: 0,
  payRefunded: 0,
  unpaid: 0,
  upcoming: 0,
});

/**
 * Grouping by an expression rather than the column keeps SQLite reading the one range of days
 * in key order, instead of walking the per-doctor index over every day to save a sort.
 */
const doctorGroup = sql<number>`+doctor_id`;

/** Sums per doctor over the days from `fromDay` to `toDay` (each open when absent), for some or all doctors. */
export async function sumDayCounts(
  db: Db,
  options: { today: string; fromDay?: string; toDay?: string; doctorIds?: number[] },
): Promise<Map<number, CountSums>> {
  if (options.doctorIds && options.doctorIds.length === 0) return new Map();
  let q = analyticsDb(db)
    .selectFrom("appointment_day_counts")
    .select((eb) => [
      doctorGroup.as("doctor_id"),
      eb.fn.sum<number>("total").as("total"),
      eb.fn.sum<number>("booked").as("booked"),
      eb.fn.sum<number>("confirmed").as("confirmed"),
      eb.fn.sum<number>("completed").as("completed"),
      eb.fn.sum<number>("cancelled").as("cancelled"),
      eb.fn.sum<number>("paid").as("paid"),
      eb.fn.sum<number>("pay_pending").as("pay_pending"),
      eb.fn.sum<number>("pay_failed").as("pay_failed"),
      eb.fn.sum<number>("pay_refunded").as("pay_refunded"),
      eb.fn.sum<number>("unpaid").as("unpaid"),
      eb.fn
        .sum<number>(
          eb
            .case()
            .when("day", ">", options.today)
            .then(eb("booked", "+", eb.ref("confirmed")))
            .else(0)
            .end(),
        )
        .as("upcoming"),
    ])
    .groupBy(doctorGroup);
  if (options.fromDay) q = q.where("day", ">=", options.fromDay);
  if (options.toDay) q = q.where("day", "<=", options.toDay);
  if (options.doctorIds) q = q.where("doctor_id", "in", options.doctorIds);
  const rows = await q.execute();
  return new Map(
    rows.map((r) => [
      r.doctor_id,
      {
        total: toCount(r.total),
        booked: toCount(r.booked),
        confirmed: toCount(r.confirmed),
        completed: toCount(r.completed),
        cancelled: toCount(r.cancelled),
        paid: toCount(r.paid),
        payPending: toCount(r.pay_pending),
        payFailed: toCount(r.pay_failed),
        payRefunded: toCount(r.pay_refunded),
        unpaid: toCount(r.unpaid),
        upcoming: toCount(r.upcoming),
      },
    ]),
  );
}

/** Day rows of one doctor, for a time series. */
export async function doctorDays(db: Db, doctorId: number, fromDay: string) {
  const rows = await analyticsDb(db)
    .selectFrom("appointment_day_counts")
    .select(["day", "total", "booked", "confirmed", "completed", "cancelled"])
    .where("doctor_id", "=", doctorId)
    .where("day", ">=", fromDay)
    .execute();
  return new Map(rows.map((r) => [r.day, r]));
}
