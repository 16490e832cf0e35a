/** One phone number is one account, written whichever way; older rows are rewritten at start. */
import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";

import { migrateToLatest } from "../../src/db/migrate.ts";
import { reportPhoneClashes } from "../../src/phones.ts";
import { addAppointment, addDoctor } from "../admin/fixtures.ts";
import { startTestApp, type Login, type TestApp } from "../helpers.ts";

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t?.close());

/**
 * When no e-mail is given, the spread adds nothing, so the key is absent from the body and not
 * sent as an empty value.
 */
const register = (phone: string, email?: string) =>
  t.api("POST", "/api/auth/register", {
    body: { name: "Ravi Kumar", phone, ...(email && { email }), password: "long-enough-1" },
  });

describe("phones in requests", () => {
  it("registers one account per number and signs it in by any way of writing it", async () => {
    const first = await register("98111 22334");
    expect(first).toMatchObject({ status: 201, body: { user: { phone: "9811122334" } } });
    // Each spelling reduces to the registered number: "098111-22334" loses its hyphen to give
    // 09811122334, then its leading 0 to give 9811122334. The other two lose the country code 91,
    // with or without the plus.
    for (const again of ["+91 98111 22334", "098111-22334", "919811122334"]) {
      expect(await register(again)).toMatchObject({
        status: 409,
        body: { error: "An account with this phone number already exists" },
      });
    }
    for (const typed of ["9811122334", "+91-98111-22334", "0 98111 22334"]) {
      const res = await t.api("POST", "/api/auth/login", {
        body: { phone: typed, password: "long-enough-1" },
      });
      // The second argument to expect puts the spelling into the failure message, so it is clear
      // which one did not sign in.
      expect(res.body.user?.id, typed).toBe(first.body.user.id);
    }
  });

  it("keeps two accounts registered at once with one number apart", async () => {
    // Both requests are under way together, so a lookup before the insert is not enough to keep
    // the number unique. Either may win, hence the sort. The arrow function matters: passing
    // register itself to map would hand it the index as its e-mail.
    const answers = await Promise.all(["97000 11111", "+919700011111"].map((p) => register(p)));
    expect(answers.map((a) => a.status).sort()).toEqual([201, 409]);
  });

  it("stores profile and booking phones in the same form, and refuses what is no mobile number", async () => {
    const owner: Login = await t.loginAs("USER");
    const created = await t.api("POST", "/api/profiles", {
      token: owner.token,
      body: { name: "Meena Kumar", relationship: "PARENT", phone: "+91 99887 76655" },
    });
    expect(created).toMatchObject({ status: 201, body: { phone: "9988776655" } });
    // A blank phone in a PATCH means removing it: the stored value becomes null, not an empty
    // string, and no format error is raised.
    const cleared = await t.api("PATCH", `/api/profiles/${created.body.id}`, {
      token: owner.token,
      body: { phone: " " },
    });
    expect(cleared.body.phone).toBeNull();
    // The numbers fail in different ways: too short, a foreign country code, ten digits but
    // starting with 5, and only three digits. The error must begin with the name of the field in
    // that request, which is patientPhone for bookings.
    for (const [method, url, body] of [
      ["POST", "/api/profiles", { name: "Meena Kumar", relationship: "PARENT", phone: "12345" }],
      ["PATCH", `/api/profiles/${created.body.id}`, { phone: "+44 20 7946 0958" }],
      ["POST", "/api/auth/register", { name: "Ravi", phone: "5811122334", password: "long-enough-1" }],
      ["POST", "/api/appointments", { doctorId: 1, startTime: "2031-01-01T04:30:00Z", patientPhone: "999" }],
    ] as const) {
      const res = await t.api(method, url, { token: owner.token, body });
      expect(res.status, url).toBe(400);
      expect(res.body.error).toMatch(/^(phone|patientPhone): must be a 10-digit Indian mobile number/);
    }
  });
});

describe("phones stored before", () => {
  it("rewrites them in the canonical form, and lists accounts that would share one rather than merging them", async () => {
    const now = new Date().toISOString();
    // Inserts straight into the table, because the API would bring the phone into canonical form
    // before storing it.
    const user = (name: string, phone: string) =>
      t.db
        .insertInto("users")
        .values({
          name,
          email: null,
          phone,
          password_hash: "x",
          role: "USER",
          created_at: now,
          updated_at: now,
        })
        .returning("id")
        .executeTakeFirstOrThrow()
        .then((r) => r.id);
    // Two kinds of clash are set up. Older and Newer both reduce to 9876501234 and neither has it
    // yet, so the lower id gets it. Later reduces to 9123456780, which Canonical already holds, so
    // Later gives way although its id is lower. Abroad is no Indian number and must stay as it is.
    const older = await user("Older", "+919876501234");
    const newer = await user("Newer", "09876501234");
    const later = await user("Later", "+91 91234 56780");
    const canonical = await user("Canonical", "9123456780");
    const abroad = await user("Abroad", "+14155550100");
    // The profile has the same number as its owner's account, which is allowed: only accounts must
    // be unique, so it is rewritten without a clash.
    const { id: profile } = await t.db
      .insertInto("patient_profiles")
      .values({
        user_id: older,
        is_primary: 0,
        name: "Child",
        relationship: "CHILD",
        gender: null,
        dob: null,
        phone: "+91 98765 01234",
        blood_group: null,
        allergies: null,
        created_at: now,
        updated_at: now,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    const doctor = await addDoctor(t.db, "Dr. Old Rows");
    const booking = await addAppointment(t.db, doctor, { start_time: now, patient_phone: "098765-01234" });
    // A landline does not fit the mobile form, so the migration must leave this booking's text
    // untouched.
    const kept = await addAppointment(t.db, doctor, { start_time: now, patient_phone: "040 2345 6789" });

    // as a database of the version before finds the migration at its next start
    await sql`delete from kysely_migration where name = '0840_canonical_phones'`.execute(t.db);
    // The table goes together with the migration's record, so that the rerun has to create and
    // fill it again.
    await t.db.schema.dropTable("phone_clashes").execute();
    const target = t.config.database;
    // Only a Postgres target has a schema to pass; for the other kind the argument is undefined.
    await migrateToLatest(t.db, target.kind === "postgres" ? target.schema : undefined);

    const phones = await t.db
      .selectFrom("users")
      .select(["id", "phone"])
      .where("id", "in", [older, newer, later, canonical, abroad])
      .orderBy("id")
      .execute();
    // Ids rise in the order of insertion, so the list reads Older, Newer, Later, Canonical,
    // Abroad. Accounts that lost a clash keep their old text, so no number is lost.
    expect(phones.map((u) => u.phone)).toEqual([
      "9876501234",
      "09876501234",
      "+91 91234 56780",
      "9123456780",
      "+14155550100",
    ]);
    const clashes = await t.db
      .selectFrom("phone_clashes")
      .select(["user_id", "phone", "canonical", "kept_by_user_id"])
      .orderBy("user_id")
      .execute();
    // Each row keeps the phone as stored, the form it would have had and the account that holds
    // that form, which is enough to settle the clash by hand.
    expect(clashes).toEqual([
      { user_id: newer, phone: "09876501234", canonical: "9876501234", kept_by_user_id: older },
      { user_id: later, phone: "+91 91234 56780", canonical: "9123456780", kept_by_user_id: canonical },
    ]);
    const profilePhone = await t.db
      .selectFrom("patient_profiles")
      .select("phone")
      .where("id", "=", profile)
      .executeTakeFirst();
    expect(profilePhone?.phone).toBe("9876501234");
    const bookings = await t.db
      .selectFrom("appointments")
      .select(["id", "patient_phone"])
      .where("id", "in", [booking, kept])
      .orderBy("id")
      .execute();
    expect(bookings.map((b) => b.patient_phone)).toEqual(["9876501234", "040 2345 6789"]);

    const warn = vi.fn();
    await reportPhoneClashes(t.db, { warn } as never);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^2 account\(s\) share a phone number/));
    // The warning gives a count but none of the numbers, so phone numbers stay out of the log.
    expect(warn.mock.calls[0][0]).not.toMatch(/98765|91234/);
  });
});
