/** Booking refusals under simultaneous requests, and cancelling by the patient. */
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { addDays, cityDate, cityInstant } from "../../src/time.ts";
import { addAppointment } from "../admin/fixtures.ts";
import { insertDoctors } from "../fixtures.ts";
import { startTestApp, type Login, type TestApp } from "../helpers.ts";

let t: TestApp;
let patient: Login;
let doctorId: number;
/**
 * Days handed out so far. It is raised before use, so the first slot is tomorrow's and each call
 * moves one day on.
 */
let day = 0;
/**
 * Open on all seven weekdays, so 10:00 is a slot on whichever day the counter reaches.
 */
const everyDay = Object.fromEntries([1, 2, 3, 4, 5, 6, 7].map((d) => [d, [["09:00", "17:00"]]])) as Record<
  number,
  [string, string][]
>;

beforeAll(async () => {
  t = await startTestApp();
  patient = await t.loginAs("USER");
  [doctorId] = await insertDoctors(t.db, [
    { name: "Dr. Busy Hands", specialization: "Dentist", maxPerHour: 2, weekly: everyDay },
  ]);
});
afterAll(() => t?.close());

/** 10:00 in the city on a day of its own, so that tests do not share slots. */
const freshSlot = () =>
  cityInstant(addDays(cityDate(new Date(), t.config.cityTz), ++day), "10:00", t.config.cityTz).toISOString();

/**
 * Returns the whole response without checking it, since most callers here expect a refusal.
 */
const book = (who: Login, startTime: string, doctor = doctorId) =>
  t.api("POST", "/api/appointments", { token: who.token, body: { doctorId: doctor, startTime } });

/**
 * The slots endpoint takes a calendar day, so the instant is first turned into its date in the
 * city. The answer is compared by exact instant.
 */
const freeStarts = async (startTime: string) => {
  const date = cityDate(new Date(startTime), t.config.cityTz);
  const res = await t.api("GET", `/api/doctors/${doctorId}/slots?date=${date}`);
  return (res.body.slots as { startTime: string }[]).map((s) => s.startTime);
};

describe("refused bookings", () => {
  // The slot is full for both later requests; only who asks differs. The account that holds the
  // booking gets DUPLICATE_BOOKING, and a new account gets SLOT_NOT_FREE.
  it("tells a second booking of the same account apart from a slot someone else took", async () => {
    const startTime = freshSlot();
    expect((await book(patient, startTime)).status).toBe(201);
    expect(await book(patient, startTime)).toMatchObject({
      status: 409,
      body: { code: "DUPLICATE_BOOKING", error: "You already have a booking with this doctor at this time." },
    });
    const other = await book(await t.loginAs("USER"), startTime);
    expect(other).toMatchObject({ status: 409, body: { code: "SLOT_NOT_FREE" } });
    // The message gives the city's local time and date, not the UTC instant that was sent.
    expect(other.body.error).toMatch(/^10:00 on \d{4}-\d{2}-\d{2} is not a free slot of this doctor/);
  });

  it("keeps one booking of 50 simultaneous ones by one account, and of 50 by different accounts", async () => {
    const mine = freshSlot();
    const same = await Promise.all(Array.from({ length: 50 }, () => book(patient, mine)));
    // Successes and refusal codes go into one list, so 1 + 49 accounts for all 50 answers and
    // leaves no room for a server error.
    const codes = same.map((r) => (r.status === 201 ? "booked" : r.body.code));
    expect(codes.filter((c) => c === "booked")).toHaveLength(1);
    expect(codes.filter((c) => c === "DUPLICATE_BOOKING")).toHaveLength(49);

    const contested = freshSlot();
    // All accounts are signed in beforehand, so that only the booking requests race each other.
    const people = await Promise.all(Array.from({ length: 50 }, () => t.loginAs("USER")));
    const many = await Promise.all(people.map((p) => book(p, contested)));
    expect(many.filter((r) => r.status === 201)).toHaveLength(1);
    expect(many.filter((r) => r.status === 409 && r.body.code === "SLOT_NOT_FREE")).toHaveLength(49);
    // Answers alone would not reveal a row stored behind a refused request. Two contested times
    // must leave exactly two rows.
    const stored = await t.db
      .selectFrom("appointments")
      .select("id")
      .where("doctor_id", "=", doctorId)
      .where("start_time", "in", [mine, contested])
      .execute();
    expect(stored).toHaveLength(2);
  });

  it("refuses a doctor on leave with its own reason", async () => {
    // The doctor has open hours and no bookings, so being inactive is the only ground for refusal
    // and must not be reported as SLOT_NOT_FREE.
    const [away] = await insertDoctors(t.db, [
      { name: "Dr. Gone Fishing", specialization: "Dentist", active: false, weekly: everyDay },
    ]);
    expect(await book(patient, freshSlot(), away)).toMatchObject({
      status: 409,
      body: { code: "DOCTOR_ON_LEAVE", error: "This doctor is not taking appointments at the moment." },
    });
  });
});

describe("cancelling a booking", () => {
  const cancel = (who: Login, id: number) =>
    t.api("POST", `/api/appointments/${id}/cancel`, { token: who.token });

  it("cancels an upcoming booking, frees its slot for anybody, tells the doctor and may be booked again", async () => {
    const startTime = freshSlot();
    const { body } = await book(patient, startTime);
    // Without this check, finding the slot free after the cancellation would prove nothing.
    expect(await freeStarts(startTime)).not.toContain(startTime);

    const res = await cancel(patient, body.appointment.id);
    expect(res).toMatchObject({
      status: 200,
      body: { appointment: { id: body.appointment.id, status: "CANCELLED", canCancel: false } },
    });
    expect(await freeStarts(startTime)).toContain(startTime);
    const notes = await t.db
      .selectFrom("notifications")
      .select(["type", "message"])
      .where("appointment_id", "=", body.appointment.id)
      .where("audience", "=", "DOCTOR")
      .orderBy("id")
      .execute();
    // Ordering by id gives the order of writing: the booking's notification first, then the
    // cancellation's.
    expect(notes.map((n) => n.type)).toEqual(["appointment:new", "appointment:cancelled"]);
    expect(notes[1].message).toMatch(/cancelled 10:00 on /);
    // The same account takes the same time again, so a cancelled booking must count neither as a
    // duplicate nor as a taken place.
    expect((await book(patient, startTime)).status).toBe(201);
  });

  // Each refusal has a single cause: the cancelled and completed bookings still lie an hour ahead,
  // so their status decides, while the BOOKED one is refused only for its start time.
  it.each([
    ["confirmed, upcoming", "CONFIRMED", 1, 200, undefined],
    ["cancelled already", "CANCELLED", 1, 409, "ALREADY_CANCELLED"],
    ["completed", "COMPLETED", 1, 409, "COMPLETED"],
    ["booked, begun an hour ago", "BOOKED", -1, 409, "STARTED"],
  ] as const)("answers a booking %s with %i", async (_, status, hoursAhead, expected, code) => {
    const start = new Date(Date.now() + hoursAhead * 3_600_000).toISOString();
    // The row is written straight to the table, which allows any status and a start in the past or
    // off the slot grid.
    const id = await addAppointment(t.db, doctorId, { start_time: start, status, user_id: patient.user.id });
    const res = await cancel(patient, id);
    expect(res.status).toBe(expected);
    // The successful case carries no code and skips this check.
    if (code) expect(res.body).toMatchObject({ code, error: expect.any(String) });
  });

  it("knows nothing of another account's booking", async () => {
    const { body } = await book(await t.loginAs("USER"), freshSlot());
    // Another account's booking and an id that does not exist both answer 404, so the status does
    // not reveal that the booking exists.
    expect(await cancel(patient, body.appointment.id)).toMatchObject({
      status: 404,
      body: { error: "Appointment not found" },
    });
    expect((await cancel(patient, 2_147_483_647)).status).toBe(404);
  });

  it("lists the account's bookings upcoming soonest first, then past most recent first, with what may be cancelled", async () => {
    // A new account, so that bookings from the earlier tests do not appear in the list.
    const who = await t.loginAs("USER");
    // Hours from now, deliberately unsorted, so that insertion order cannot pass for the expected
    // order.
    const hours = [-48, 30, -2, 5, 200];
    for (const h of hours) {
      const start = new Date(Date.now() + h * 3_600_000).toISOString();
      await addAppointment(t.db, doctorId, { start_time: start, user_id: who.user.id });
    }
    const mine = await t.api("GET", "/api/appointments/me", { token: who.token });
    // Turns each start back into whole hours from now. Rounding absorbs the time the test itself
    // takes: a start 30 hours ahead reads as slightly less than 30 by now.
    const order = (mine.body.items as { startTime: string; canCancel: boolean }[]).map((a) =>
      Math.round((Date.parse(a.startTime) - Date.now()) / 3_600_000),
    );
    // Upcoming bookings ascend (5, 30, 200) and past ones descend (-2, -48), so both halves begin
    // with the booking nearest to now.
    expect(order).toEqual([5, 30, 200, -2, -48]);
    expect(mine.body.items.map((a: { canCancel: boolean }) => a.canCancel)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });
});
