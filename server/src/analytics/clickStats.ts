/** How often each doctor's page was viewed, called or used for directions: today, this month, all time, in the city's days. */
import type { ClickStats, PeriodCounts } from "contract";

import type { Db } from "../db/connect.ts";
import { toCount } from "../db/dialect.ts";
import { cityDate } from "../time.ts";
import { analyticsDb } from "./db.ts";

const ACTIONS = ["view", "call", "directions"] as const;
type Action = (typeof ACTIONS)[number];
const zero = (): PeriodCounts => ({ view: 0, call: 0, directions: 0 });

export async function buildClickStats(db: Db, timeZone: string, now: Date): Promise<ClickStats> {
  const today = cityDate(now, timeZone);
  const monthStart = `${today.slice(0, 8)}01`;
  const [doctors, counts] = await Promise.all([
    db
      .selectFrom("doctors")
      .select(["id", "name", "specialization", "is_active"])
      .where("removed_at", "is", null)
      .orderBy("name")
      .orderBy("id")
      .execute(),
    analyticsDb(db)
      .selectFrom("click_day_counts")
      .select((eb) => {
        const since = (action: Action, from: string) =>
          eb.fn.sum<number>(eb.case().when("day", ">=", from).then(eb.ref(action)).else(0).end());
        return [
          "doctor_id",
          ...ACTIONS.flatMap((a) => [
            eb.fn.sum<number>(a).as(`all_${a}`),
            since(a, monthStart).as(`month_${a}`),
            since(a, today).as(`today_${a}`),
          ]),
        ];
      })
      .groupBy("doctor_id")
      .execute(),
  ]);
  const byDoctor = new Map(
    counts.map((c) => {
      const row = c as unknown as Record<string, unknown>;
      const period = (p: string): PeriodCounts => ({
        view: toCount(row[`${p}_view`]),
        call: toCount(row[`${p}_call`]),
        directions: toCount(row[`${p}_directions`]),
      });
      return [c.doctor_id, { today: period("today"), month: period("month"), all: period("all") }];
    }),
  );
  return {
    items: doctors.map((d) => ({
      id: d.id,
      name: d.name,
      specialization: d.specialization || null,
      isActive: d.is_active === 1,
      ...(byDoctor.get(d.id) ?? { today: zero(), month: zero(), all: zero() }),
    })),
  };
}
