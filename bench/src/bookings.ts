// Weekly hours, dated exceptions and bookings for every 50th doctor of the synthetic city, for
// the rows that read free slots: each has Monday to Saturday 09:00-13:00 and 17:00-20:00 at four
// visits an hour, one day closed and one with hours of its own in the next 14 days, and about 40
// bookings (a tenth of them cancelled) over those days.
import type { Db } from "server/src/db/connect.ts";
import { addDays, cityDate, cityInstant } from "server/src/time.ts";

export const BOOKABLE_EVERY = 50;
const CITY_TZ = "Asia/Kolkata";
const BATCH = 500;

export async function seedBookings(db: Db, doctorCount: number): Promise<number[]> {
  const today = cityDate(new Date(), CITY_TZ);
  const now = new Date().toISOString();
  const ids = Array.from(
    { length: Math.floor(doctorCount / BOOKABLE_EVERY) },
    (_, i) => 1 + i * BOOKABLE_EVERY,
  );
  await db.transaction().execute(async (trx) => {
    for (let start = 0; start < ids.length; start += BATCH) {
      const batch = ids.slice(start, start + BATCH);
      const weekly = batch.flatMap((doctor_id) =>
        [1, 2, 3, 4, 5, 6].flatMap((weekday) => [
          { doctor_id, weekday, start_time: "09:00", end_time: "13:00" },
          { doctor_id, weekday, start_time: "17:00", end_time: "20:00" },
        ]),
      );
      await trx.insertInto("availability_weekly").values(weekly).execute();
      await trx
        .insertInto("availability_exceptions")
        .values(
          batch.flatMap((doctor_id) => [
            { doctor_id, date: addDays(today, 3 + (doctor_id % 5)), closed: 1, ranges: "[]" },
            {
              doctor_id,
              date: addDays(today, 9),
              closed: 0,
              ranges: JSON.stringify([{ start: "14:00", end: "18:00" }]),
            },
          ]),
        )
        .execute();
      const bookings = batch.flatMap((doctor_id) =>
        Array.from({ length: 40 }, (_, i) => {
          const day = addDays(today, i % 14);
          const minutes = 9 * 60 + ((i * 37 + doctor_id) % 16) * 15;
          const start = cityInstant(
            day,
            `${String(Math.floor(minutes / 60)).padStart(2, "0")}:${String(minutes % 60).padStart(2, "0")}`,
            CITY_TZ,
          );
          return {
            doctor_id,
            patient_name: `Patient ${doctor_id}-${i}`,
            patient_phone: `9${String(100000000 + doctor_id * 40 + i).slice(-9)}`,
            start_time: start.toISOString(),
            end_time: new Date(start.getTime() + 15 * 60_000).toISOString(),
            status: i % 10 === 0 ? ("CANCELLED" as const) : ("BOOKED" as const),
            payment_status: "PENDING" as const,
            acknowledged: 0,
            follow_up_opt_in: 0,
            marketing_opt_in: 0,
            created_at: now,
            updated_at: now,
          };
        }),
      );
      for (let i = 0; i < bookings.length; i += BATCH)
        await trx
          .insertInto("appointments")
          .values(bookings.slice(i, i + BATCH))
          .execute();
    }
  });
  return ids;
}
