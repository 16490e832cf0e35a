/** How often each doctor's page was viewed, called or used for directions: today, this month, all time, in the city's days. */
import type { ClickStats, ClickStatsEntry } from "contract";
import { sql } from "kysely";

import type { Db } from "../db/connect.ts";
import { toCount } from "../db/dialect.ts";
import { periodColumn } from "../db/migrations/0611_click_period_counts.ts";
import { foldClickEvents } from "./clickEvents.ts";
import { foldCase } from "./ranking.ts";
import {
  listedCount,
  matchesNeedle,
  moveWindows,
  rankedOrder,
  rankedWindowRows,
  refreshNameOrder,
  windowFirstDays,
} from "./rollups.ts";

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

type ClickRow = { id: number; name: string; specialization: string; is_active: number } & Record<
  `${ClickPeriod}_${"view" | "call" | "directions"}`,
  unknown
>;

const counts = CLICK_PERIODS.flatMap((p) =>
  ["view", "call", "directions"].map((a) => `c.${periodColumn(p, a)}`),
);

/**
 * Every count is read from the per-doctor period sums (today, this month, all time); ranked by
 * a period's total, a page comes from those rows alone, by name from the order of names, and in
 * the plain listing from the doctors by name as the database orders it.
 */
export async function buildClickStats(
  db: Db,
  timeZone: string,
  now: Date,
  query: ClickStatsQuery = { period: "today", q: "", page: 1 },
): Promise<ClickStats & { total: number; page: number; pageSize: number }> {
  await refreshNameOrder(db);
  await foldClickEvents(db);
  await moveWindows(db, "clicks", windowFirstDays(now, timeZone).clicks);
  const needle = foldCase(query.q.trim());
  const select = sql.raw(`SELECT d.id, d.name, d.specialization, d.is_active, ${counts.join(", ")}`);
  const joins = sql`LEFT JOIN click_period_counts c ON c.doctor_id = d.id`;
  const page =
    query.pageSize === undefined
      ? sql``
      : sql`LIMIT ${query.pageSize} OFFSET ${(query.page - 1) * query.pageSize}`;
  let listed;
  if (query.sort === undefined) {
    const matching = needle
      ? sql`JOIN doctor_name_order o ON o.doctor_id = d.id AND ${matchesNeedle(db, needle)}`
      : sql``;
    listed = sql<ClickRow>`${select} FROM doctors d ${matching} ${joins}
      WHERE d.removed_at IS NULL ORDER BY d.name, d.id ${page}`;
  } else {
    const ranked =
      query.sort === "total"
        ? rankedWindowRows(db, {
            table: "click_period_counts",
            metric: ["view", "call", "directions"]
              .map((a) => `r.${periodColumn(query.period, a)}`)
              .join(" + "),
            dir: "desc",
            needle,
            page: query.page,
            pageSize: query.pageSize,
          })
        : sql`SELECT o.doctor_id, 0 AS metric, o.name_rank FROM doctor_name_order o
            WHERE ${needle ? matchesNeedle(db, needle) : sql`true`} ORDER BY o.name_rank ${page}`;
    listed = sql<ClickRow>`${select} FROM (${ranked}) p JOIN doctors d ON d.id = p.doctor_id ${joins}
      ORDER BY ${rankedOrder("desc")}`;
  }
  const [rows, total] = await Promise.all([listed.execute(db), listedCount(db, needle)]);
  const items = rows.rows.map((r): ClickStatsEntry => {
    const period = (p: ClickPeriod) => ({
      view: toCount(r[`${p}_view`]),
      call: toCount(r[`${p}_call`]),
      directions: toCount(r[`${p}_directions`]),
    });
    return {
      id: r.id,
      name: r.name,
      specialization: r.specialization || null,
      isActive: r.is_active === 1,
      today: period("today"),
      month: period("month"),
      all: period("all"),
    };
  });
  return { items, total, page: query.page, pageSize: query.pageSize ?? total };
}
