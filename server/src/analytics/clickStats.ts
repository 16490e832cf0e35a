/** How often each doctor's page was viewed, called or used for directions: today, this month, all time, in the city's days. */
import type { ClickStats, ClickStatsEntry } from "contract";
import { sql } from "kysely";

import type { Db } from "../db/connect.ts";
import { toCount } from "../db/dialect.ts";
import { cityDate } from "../time.ts";
import { analyticsDb } from "./db.ts";
import { foldCase } from "./ranking.ts";
import { containsFolded, moveWindows, refreshNameOrder } from "./rollups.ts";

export const CLICK_PERIODS = ["today", "month", "all"] as const;
export type ClickPeriod = (typeof CLICK_PERIODS)[number];

export const readClickPeriod = (value: unknown): ClickPeriod =>
  (CLICK_PERIODS as readonly unknown[]).includes(value) ? (value as ClickPeriod) : "today";

export interface ClickStatsQuery {
  /** Absent: by name as the database orders it, then id. "name": in the service's order of names. */
  sort?: "total" | "name";
  /** The period whose total the "total" order ranks by, most clicks first. */
  period: ClickPeriod;
  q: string;
  page: number;
  /** Absent: every doctor. */
  pageSize?: number;
}

const periodTotal = (alias: string) =>
  sql`coalesce(${sql.ref(`${alias}.view`)} + ${sql.ref(`${alias}.call`)} + ${sql.ref(`${alias}.directions`)}, 0)`;

/**
 * The counts of today come from today's daily rows, those of the month and of all time from
 * the per-doctor window sums; the doctors are filtered, ordered and paged in the database.
 */
export async function buildClickStats(
  db: Db,
  timeZone: string,
  now: Date,
  query: ClickStatsQuery = { period: "today", q: "", page: 1 },
): Promise<ClickStats & { total: number; page: number; pageSize: number }> {
  const today = cityDate(now, timeZone);
  await moveWindows(db, "clicks", { month: `${today.slice(0, 8)}01`, all: "" });
  const needle = foldCase(query.q.trim());
  if (needle || query.sort === "name") await refreshNameOrder(db);
  const adb = analyticsDb(db);
  let doctors = adb
    .selectFrom("doctors as d")
    .leftJoin("doctor_name_order as o", "o.doctor_id", "d.id")
    .where("d.removed_at", "is", null);
  if (needle) {
    doctors = doctors.where((eb) =>
      eb.or([
        containsFolded(db, "o.name_lower", needle),
        containsFolded(db, "o.specialization_lower", needle),
      ]),
    );
  }
  const todays = adb
    .selectFrom("click_day_counts")
    .select((eb) => [
      "doctor_id",
      eb.fn.sum<number>("view").as("view"),
      eb.fn.sum<number>("call").as("call"),
      eb.fn.sum<number>("directions").as("directions"),
    ])
    .where("day", ">=", today)
    .groupBy("doctor_id");
  let listed = doctors
    .leftJoin(todays.as("t"), "t.doctor_id", "d.id")
    .leftJoin("click_window_counts as m", (j) =>
      j.onRef("m.doctor_id", "=", "d.id").on("m.name", "=", "month"),
    )
    .leftJoin("click_window_counts as a", (j) => j.onRef("a.doctor_id", "=", "d.id").on("a.name", "=", "all"))
    .select([
      "d.id",
      "d.name",
      "d.specialization",
      "d.is_active",
      "t.view as today_view",
      "t.call as today_call",
      "t.directions as today_directions",
      "m.view as month_view",
      "m.call as month_call",
      "m.directions as month_directions",
      "a.view as all_view",
      "a.call as all_call",
      "a.directions as all_directions",
    ]);
  if (query.sort === "name") {
    listed = listed.orderBy("o.position").orderBy("d.id");
  } else {
    if (query.sort === "total") {
      listed = listed.orderBy(periodTotal({ today: "t", month: "m", all: "a" }[query.period]), "desc");
    }
    listed = listed.orderBy("d.name").orderBy("d.id");
  }
  if (query.pageSize !== undefined) {
    listed = listed.limit(query.pageSize).offset((query.page - 1) * query.pageSize);
  }
  const [rows, count] = await Promise.all([
    listed.execute(),
    doctors.select((eb) => eb.fn.countAll<number>().as("n")).executeTakeFirstOrThrow(),
  ]);
  const total = toCount(count.n);
  const items = rows.map((r): ClickStatsEntry => ({
    id: r.id,
    name: r.name,
    specialization: r.specialization || null,
    isActive: r.is_active === 1,
    today: {
      view: toCount(r.today_view),
      call: toCount(r.today_call),
      directions: toCount(r.today_directions),
    },
    month: {
      view: toCount(r.month_view),
      call: toCount(r.month_call),
      directions: toCount(r.month_directions),
    },
    all: { view: toCount(r.all_view), call: toCount(r.all_call), directions: toCount(r.all_directions) },
  }));
  return { items, total, page: query.page, pageSize: query.pageSize ?? total };
}
