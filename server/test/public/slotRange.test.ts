/** The free-slot counts of a range of days, against the answers of each day alone. */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";

import { addDays, cityInstant } from "../../src/time.ts";
import { addAppointment } from "../admin/fixtures.ts";
import { insertDoctors } from "../fixtures.ts";
import { startTestApp, type TestApp } from "../helpers.ts";

/** Far off, so that every slot of the range lies ahead. */
const FROM = "2031-03-03"; // a Monday

interface Day {
  date: string;
  free: number;
  /**
   * A closed day and a day without free slots are different things: a doctor on leave has free 0
   * on a Monday with weekly hours, yet closed stays false there.
   */
  closed: boolean;
}

/**
 * A doctor with two bookings an hour on weekdays 09:00-12:00 (Fridays also from midnight to 01:00
 * and from 23:00), Saturdays 10:00-11:00 and no Sunday hours; the range has a closed date, a date
 * with hours of its own, a full hour, a visit moved off the grid, a cancelled booking (which holds
 * nothing) and bookings at either end of a day.
 */
async function busyDoctor(t: TestApp): Promise<number> {
  // The bookings are placed by the city's wall clock, whatever zone the process itself runs in.
  const tz = t.config.cityTz;
  const weekday: [string, string][] = [["09:00", "12:00"]];
  // Two bookings an hour make slots of 30 minutes, so 09:00-12:00 gives 6. Friday's 23:00-23:59
  // gives only 1, since a slot from 23:30 would end a minute past the range; an empty Friday thus
  // has 2 + 6 + 1 = 9.
  const [id] = await insertDoctors(t.db, [
    {
      name: "Dr. Range Keeper",
      specialization: "Dentist",
      maxPerHour: 2,
      weekly: {
        1: weekday,
        2: weekday,
        3: weekday,
        4: weekday,
        5: [["00:00", "01:00"], ...weekday, ["23:00", "23:59"]],
        6: [["10:00", "11:00"]],
      },
    },
  ]);
  // Both rows for day 2 are stored, in this order. The later one leaves 16:00-17:30, which is 3
  // slots; had the earlier one won, the count would be 2, and had they been joined, 5.
  await t.db
    .insertInto("availability_exceptions")
    .values([
      { doctor_id: id, date: addDays(FROM, 1), closed: 1, ranges: "[]" },
      { doctor_id: id, date: addDays(FROM, 2), closed: 0, ranges: '[{"start":"14:00","end":"15:00"}]' },
      // a later exception of the same date replaces the earlier one
      { doctor_id: id, date: addDays(FROM, 2), closed: 0, ranges: '[{"start":"16:00","end":"17:30"}]' },
    ])
    .execute();
  // Turns a day offset and a city time into a UTC instant. Going through the city's zone for each
  // date keeps 09:00 at 09:00 even when daylight saving begins inside the range.
  const at = (day: number, time: string) => cityInstant(addDays(FROM, day), time, tz).toISOString();
  // Monday: the nine o'clock hour is full; a visit moved to 10:10-10:40 holds two slots.
  await addAppointment(t.db, id, { start_time: at(0, "09:00"), end_time: at(0, "09:30") });
  await addAppointment(t.db, id, { start_time: at(0, "09:30"), end_time: at(0, "10:00") });
  // 10:10-10:40 overlaps both 10:00-10:30 and 10:30-11:00. With the two bookings before it, Monday
  // keeps 6 - 4 = 2 free slots, at 11:00 and 11:30.
  await addAppointment(t.db, id, { start_time: at(0, "10:10"), end_time: at(0, "10:40") });
  // Thursday: one booking and one cancelled booking
  await addAppointment(t.db, id, { start_time: at(3, "11:00"), end_time: at(3, "11:30") });
  // If a cancelled booking still held its slot, Thursday would show 4 instead of 5.
  await addAppointment(t.db, id, { start_time: at(3, "11:30"), status: "CANCELLED" });
  // Fridays: the first and the last slot of the first one, and the first minute after the range
  await addAppointment(t.db, id, { start_time: at(4, "00:00"), end_time: at(4, "00:30") });
  // These two bookings take the edge slots of the day, so the first Friday has 9 - 2 = 7 free and
  // the second one, on day 11, keeps all 9.
  await addAppointment(t.db, id, { start_time: at(4, "23:00"), end_time: at(4, "23:30") });
  // A range of 14 days covers offsets 0 to 13, so this booking on day 14 must not lower any count.
  await addAppointment(t.db, id, { start_time: at(14, "00:00") });
  return id;
}

/** Free slots per day of the fixture from FROM: Mon ... Sun, twice. */
const EXPECTED_FREE = [2, 0, 3, 5, 7, 2, 0, 6, 6, 6, 6, 9, 2, 0];

// The same expected counts hold in every case, because they depend on city time alone. In the
// second case 23:00 on a Friday in the city is already 07:30 on Saturday for the process, so a day
// taken from the process's zone would put that slot on the wrong date. In the third the clocks go
// forward on Sunday 2031-03-09, day 6 of the range.
describe.each([
  ["the city's own zone", "Asia/Kolkata", "Asia/Kolkata"],
  ["a process far from the city", "Asia/Kolkata", "Pacific/Kiritimati"],
  ["a city with daylight saving, across its change", "America/New_York", "Asia/Kolkata"],
])("the range answer, %s", (_, cityTz, processTz) => {
  let t: TestApp;
  let doctorId: number;
  const originalTz = process.env.TZ;
  beforeAll(async () => {
    // The zone is set before the app starts, so start-up and every later request run under it.
    process.env.TZ = processTz;
    t = await startTestApp({ env: { CITY_TZ: cityTz } });
    doctorId = await busyDoctor(t);
  });
  afterAll(async () => {
    process.env.TZ = originalTz;
    await t?.close();
  });

  it("counts the free slots of each day as the day's own answer lists them", async () => {
    const range = await t.api("GET", `/api/doctors/${doctorId}/slots?from=${FROM}&days=14`);
    expect(range.status).toBe(200);
    expect(range.body).toMatchObject({ doctorId, from: FROM, to: addDays(FROM, 13) });
    const days = range.body.days as Day[];
    // Each date is asked again through the single-day query, which lists the slots themselves
    // rather than a count.
    const singles = await Promise.all(
      days.map(async (d) => (await t.api("GET", `/api/doctors/${doctorId}/slots?date=${d.date}`)).body),
    );
    // The dates are compared first, so that the counts below are known to be matched day by day.
    expect(days.map((d) => d.date)).toEqual(singles.map((s) => s.date));
    expect(days.map((d) => d.free)).toEqual(singles.map((s) => s.slots.length));
    // Agreement between the two queries would not reveal a mistake they share, so the counts are
    // also held against the numbers worked out by hand.
    expect(days.map((d) => d.free)).toEqual(EXPECTED_FREE);
    // Day 1 is closed by its exception; days 6 and 13 are Sundays, for which the doctor has no
    // weekly hours.
    expect(days.filter((d) => d.closed).map((d) => d.date)).toEqual([
      addDays(FROM, 1),
      addDays(FROM, 6),
      addDays(FROM, 13),
    ]);
  });
});

describe("the counts between requests", () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp();
  });
  afterAll(() => t?.close());

  it("follow at once a booking, a move, a cancellation and new hours", async () => {
    const doctor = await t.loginAs("DOCTOR"); // two an hour
    const patient = await t.loginAs("USER");
    const tz = t.config.cityTz;
    const week = [1, 2, 3, 4, 5, 6, 7].map((weekday) => ({
      weekday,
      ranges: [{ start: "09:00", end: "11:00" }],
    }));
    // Replaces the ranges of all seven weekdays with the given ones and clears the exceptions, so
    // Monday and Tuesday have the same hours after each save.
    const saveHours = (ranges: { start: string; end: string }[]) =>
      t.api("PUT", `/api/doctor/${doctor.doctorId}/availability`, {
        token: doctor.token,
        body: { weekly: week.map((d) => ({ ...d, ranges })), exceptions: [] },
      });
    await saveHours([{ start: "09:00", end: "11:00" }]);
    // Asks the identical query each time, so an answer remembered from before a write would show
    // up as an old count.
    const firstTwo = async () => {
      const res = await t.api("GET", `/api/doctors/${doctor.doctorId}/slots?from=${FROM}&days=2`);
      return (res.body.days as Day[]).map((d) => d.free);
    };
    // Two hours at two slots each make 4 on both days.
    expect(await firstTwo()).toEqual([4, 4]);
    const booked = await t.api("POST", "/api/appointments", {
      token: patient.token,
      body: { doctorId: doctor.doctorId, startTime: cityInstant(FROM, "09:00", tz).toISOString() },
    });
    expect(await firstTwo()).toEqual([3, 4]);
    const id = booked.body.appointment.id;
    await t.api("PATCH", `/api/doctor/${doctor.doctorId}/appointments/${id}`, {
      token: doctor.token,
      body: {
        startTime: cityInstant(addDays(FROM, 1), "10:00", tz).toISOString(),
        endTime: cityInstant(addDays(FROM, 1), "10:30", tz).toISOString(),
      },
    });
    // The move must touch both days: Monday gets its slot back and Tuesday loses the one at 10:00.
    expect(await firstTwo()).toEqual([4, 3]);
    await t.api("POST", `/api/appointments/${id}/cancel`, { token: patient.token });
    expect(await firstTwo()).toEqual([4, 4]);
    await saveHours([{ start: "09:00", end: "12:00" }]);
    // The third hour adds two slots to each day, 4 + 2 = 6.
    expect(await firstTwo()).toEqual([6, 6]);
  });
});

describe("a kept answer", () => {
  let t: TestApp;
  beforeAll(async () => {
    // Only Date is faked. Real timers keep running, so the requests to the server can still
    // complete.
    vi.useFakeTimers({ toFake: ["Date"] });
    t = await startTestApp();
  });
  afterAll(async () => {
    await t?.close();
    vi.useRealTimers();
  });

  it("counts one slot fewer once it has begun, with no write between", async () => {
    const [id] = await insertDoctors(t.db, [
      {
        name: "Dr. Early Bird",
        specialization: "Dentist",
        maxPerHour: 2,
        weekly: { 1: [["09:00", "10:00"]] },
      },
    ]);
    const free = async () =>
      (await t.api("GET", `/api/doctors/${id}/slots?from=${FROM}&days=1`)).body.days[0].free;
    const nine = cityInstant(FROM, "09:00", t.config.cityTz).getTime();
    vi.setSystemTime(nine - 10_000);
    // Ten seconds before nine, both the 09:00 and the 09:30 slot lie ahead. The second, identical
    // request gives a kept answer the chance to be used.
    expect(await free()).toBe(2);
    expect(await free()).toBe(2);
    vi.setSystemTime(nine + 10_000);
    // The 09:00 slot began ten seconds ago and no longer counts. Nothing was written in between,
    // so the passing of time alone has to outdate the earlier answer.
    expect(await free()).toBe(1);
  });
});

describe("the range query", () => {
  let t: TestApp;
  let doctorId: number;
  let onLeave: number;
  beforeAll(async () => {
    t = await startTestApp();
    doctorId = await busyDoctor(t);
    // The Monday hours would give free slots if the doctor were active, so the zeros below come
    // from the leave and not from an empty week.
    [onLeave] = await insertDoctors(t.db, [
      { name: "Dr. Away", specialization: "Dentist", active: false, weekly: { 1: [["09:00", "12:00"]] } },
    ]);
  });
  afterAll(() => t?.close());

  it("covers 14 days unless told, and a doctor on leave has nothing free", async () => {
    const range = await t.api("GET", `/api/doctors/${doctorId}/slots?from=${FROM}`);
    expect(range.body.days).toHaveLength(14);
    const away = await t.api("GET", `/api/doctors/${onLeave}/slots?from=${FROM}&days=7`);
    expect(away.body.days.map((d: Day) => d.free)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(away.body.days[0].closed).toBe(false);
  });

  // 0 and 32 lie just outside the allowed 1 to 31. JavaScript's Number would read 1e1 as 10, so
  // its refusal shows that the text must be plain digits. 2031 is no leap year, so 29 February
  // does not exist.
  it.each([
    [`from=${FROM}&days=0`, /days must be at least 1/],
    [`from=${FROM}&days=32`, /days must be at most 31/],
    [`from=${FROM}&days=1e1`, /days must be a number/],
    [`from=${FROM}&days=`, /days must be a number/],
    ["from=2031-02-29", /from: must be a date/],
    [`from=${FROM}&date=${FROM}`, /either date or from/],
  ])("refuses %s", async (query, error) => {
    const res = await t.api("GET", `/api/doctors/${doctorId}/slots?${query}`);
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(error);
  });

  it("answers 404 for an unknown doctor", async () => {
    const res = await t.api("GET", `/api/doctors/99999/slots?from=${FROM}`);
    expect(res).toMatchObject({ status: 404, body: { error: "Doctor not found" } });
  });
});
