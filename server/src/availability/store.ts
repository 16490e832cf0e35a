/** Reading and replacing a doctor's stored availability. */
import type { Db } from "../db/connect.ts";
import { readJson } from "../directory/records.ts";
import { emptyAvailability, normalizeExceptions, type Availability } from "./rules.ts";

export async function loadAvailability(db: Db, doctorId: number): Promise<Availability> {
  const [weekly, exceptions] = await Promise.all([
    db
      .selectFrom("availability_weekly")
      .select(["weekday", "start_time", "end_time"])
      .where("doctor_id", "=", doctorId)
      .orderBy("weekday")
      .orderBy("start_time")
      .execute(),
    db
      .selectFrom("availability_exceptions")
      .select(["date", "closed", "ranges"])
      .where("doctor_id", "=", doctorId)
      .orderBy("id")
      .execute(),
  ]);
  const result = emptyAvailability();
  for (const r of weekly) result.weekly[r.weekday - 1]?.ranges.push({ start: r.start_time, end: r.end_time });
  result.exceptions = normalizeExceptions(
    exceptions.map((e) => ({ date: e.date, closed: e.closed === 1, ranges: readJson(e.ranges) })),
  );
  return result;
}

/** Replaces the whole record in one transaction; `availability` must already be in canonical form. */
export async function saveAvailability(db: Db, doctorId: number, availability: Availability): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom("availability_weekly").where("doctor_id", "=", doctorId).execute();
    await trx.deleteFrom("availability_exceptions").where("doctor_id", "=", doctorId).execute();
    const weekly = availability.weekly.flatMap((d) =>
      d.ranges.map((r) => ({
        doctor_id: doctorId,
        weekday: d.weekday,
        start_time: r.start,
        end_time: r.end,
      })),
    );
    if (weekly.length) await trx.insertInto("availability_weekly").values(weekly).execute();
    if (availability.exceptions.length) {
      await trx
        .insertInto("availability_exceptions")
        .values(
          availability.exceptions.map((e) => ({
            doctor_id: doctorId,
            date: e.date,
            closed: e.closed ? 1 : 0,
            ranges: JSON.stringify(e.ranges),
          })),
        )
        .execute();
    }
  });
}
