/** How often each doctor's page was viewed, called or used for directions: today, this month, all time. */
import type { ClickStats, PeriodCounts } from "contract";

import type { Db } from "../db/connect.ts";
import { toCount } from "../db/dialect.ts";
import { cityDate } from "../time.ts";
import { startOfDay } from "./windows.ts";

/**
 * A function rather than a constant, because the loop below writes counts into the objects it
 * returns; one shared object would mix the counts of different doctors and periods.
 */
const zero = (): PeriodCounts => ({ view: 0, call: 0, directions: 0 });

export async function buildClickStats(db: Db, timeZone: string, now: Date): Promise<ClickStats> {
  const today = cityDate(now, timeZone);
  // Both bounds are UTC instants of city midnights. With a zone 5:30 ahead and now at
  // 2024-05-17T20:00Z, the city day is 2024-05-18, so today starts at 2024-05-17T18:30Z and the
  // month at 2024-04-30T18:30Z.
  const dayStart = startOfDay(today, timeZone).toISOString();
  const monthStart = startOfDay(`${today.slice(0, 8)}01`, timeZone).toISOString();
  const [doctors, counts] = await Promise.all([
    db
      .selectFrom("doctors")
      .select(["id", "name", "specialization", "is_active"])
      .where("removed_at", "is", null)
      .orderBy("name")
      .orderBy("id")
      .execute(),
    db
      .selectFrom("click_events")
      .select((eb) => [
        "doctor_id",
        "action",
        eb.fn.countAll<number>().as("all"),
        eb.fn.sum<number>(eb.case().when("created_at", ">=", monthStart).then(1).else(0).end()).as("month"),
        eb.fn.sum<number>(eb.case().when("created_at", ">=", dayStart).then(1).else(0).end()).as("today"),
      ])
      .groupBy(["doctor_id", "action"])
      .execute(),
  ]);
  // The query gives one row per doctor and action, folded here into one entry per doctor. An
  // action with no row keeps its zero.
  const byDoctor = new Map<number, { today: PeriodCounts; month: PeriodCounts; all: PeriodCounts }>();
  for (const c of counts) {
    const entry = byDoctor.get(c.doctor_id) ?? { today: zero(), month: zero(), all: zero() };
    entry.today[c.action] = toCount(c.today);
    entry.month[c.action] = toCount(c.month);
    entry.all[c.action] = toCount(c.all);
    byDoctor.set(c.doctor_id, entry);
  }
  // The doctor list decides what is returned and in which order: clicks of removed doctors are
  // counted above but dropped here, and a doctor without clicks gets zeros.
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
