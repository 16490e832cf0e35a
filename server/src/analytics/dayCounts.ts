/** The daily per-doctor counts of appointments and clicks: keeping their clock in step and summing them. */
import { sql, type Kysely } from "kysely";

import type { Db } from "../db/connect.ts";
import { isPostgres, toCount } from "../db/dialect.ts";
import { counterTerms, DAY_COUNT_COLUMNS } from "../db/migrations/0500_appointment_day_counts.ts";
import { CLICK_ACTIONS, clickTerms } from "../db/migrations/0502_click_day_counts.ts";
import { analyticsDb } from "./db.ts";
import { resetWindows } from "./rollups.ts";
import { zoneOffsetMinutes } from "./windows.ts";

/**
 * Points the daily counts at the city's zone. When the zone (or, for SQLite, its offset) differs
 * from the one they were made in, they are rebuilt from the appointments and interaction events,
 * and the window sums made from them are left to be summed afresh.
 */
export async function syncAnalyticsClock(db: Db, timeZone: string, now = new Date()): Promise<void> {
  const adb = analyticsDb(db);
  const offset = zoneOffsetMinutes(now, timeZone);
  const clock = await adb.selectFrom("analytics_clock").selectAll().where("id", "=", 1).executeTakeFirst();
  if (clock && clock.time_zone === timeZone && clock.offset_minutes === offset) return;
  const pg = isPostgres(db as unknown as Kysely<unknown>);
  const day = (column: string) =>
    sql.raw(
      pg
        ? `to_char((${column}::timestamptz AT TIME ZONE ${quoteText(timeZone)}), 'YYYY-MM-DD')`
        : `date(${column}, '${offset} minutes')`,
    );
  const sums = (terms: string[]) => sql.raw(terms.map((v) => `SUM(${v})`).join(", "));
  await adb.transaction().execute(async (trx) => {
    // first, so that the windows' triggers skip the rows deleted and written here
    await resetWindows(trx);
    await trx
      .updateTable("analytics_clock")
      .set({ time_zone: timeZone, offset_minutes: offset })
      .where("id", "=", 1)
      .execute();
    await trx.deleteFrom("appointment_day_counts").execute();
    await sql`INSERT INTO appointment_day_counts (doctor_id, day, ${sql.raw(DAY_COUNT_COLUMNS.join(", "))})
      SELECT a.doctor_id, ${day("a.start_time")}, ${sums(counterTerms("a"))}
      FROM appointments a GROUP BY a.doctor_id, ${day("a.start_time")}`.execute(trx);
    await trx.deleteFrom("click_day_counts").execute();
    await sql`INSERT INTO click_day_counts (doctor_id, day, ${sql.raw(CLICK_ACTIONS.join(", "))})
      SELECT c.doctor_id, ${day("c.created_at")}, ${sums(clickTerms("c"))}
      FROM click_events c GROUP BY c.doctor_id, ${day("c.created_at")}`.execute(trx);
  });
}

function quoteText(value: string): string {
  if (!/^[A-Za-z0-9_+\-/]+$/.test(value)) throw new Error(`Unexpected time zone name ${value}`);
  return `'${value}'`;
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
