/*
 * Checks the public doctor directory over HTTP: search, filters and paging, single records, and
 * the events recorded against a doctor. One app and one set of nine doctors serve all tests. Rows
 * are written straight to the database while lists are answered from the app's doctor index, so a
 * test that changes a doctor reloads or refreshes the index before it reads a list, except the one
 * that checks that the index catches up by itself. Tests that expect nine doctors in total or the
 * full set of specialties must run before those that add doctors.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { insertDoctors } from "../fixtures.ts";
import { startTestApp, type TestApp } from "../helpers.ts";

let t: TestApp;
/**
 * Database ids by name without the "Dr. " prefix, the same form that names() returns.
 */
let ids: Record<string, number>;

/**
 * The data is chosen for its near misses: two doctors named Verma, one of them on leave, and a
 * clinic with Verma in its name; three kinds of physician; and "Dentist", which contains "ent"
 * without starting with it. Changing a name or specialty here shifts the expectations of many
 * tests.
 */
const FIXTURE = [
  {
    name: "Dr. Asha Sharma",
    specialization: "Cardiologist",
    procedures: ["Angiography"],
    clinics: [
      {
        name: "Heart Care Clinic",
        address: "12 Gandhi Marg, Civil Lines",
        timings: [["Mon, Wed", "09:00–13:00"]] as [string, string][],
      },
    ],
  },
  {
    name: "Dr. Neha Gupta",
    specialization: "Dentist",
    procedures: ["Root Canal Treatment"],
    clinics: [{ name: "Smile Dental", address: "4 Market Lane, Lalbagh" }],
  },
  { name: "Dr. Karan Mehta", specialization: "ENT Specialist" },
  { name: "Dr. Priya Verma", specialization: "General Physician", active: false },
  { name: "Dr. Alok Verma", specialization: "General Physician" },
  { name: "Dr. Sunita Rao", specialization: "Chest Physician" },
  { name: "Dr. Imran Khan", specialization: "Internal Medicine" },
  { name: "Dr. Meera Joshi", specialization: "Pediatrician", clinics: [{ name: "Verma Children's Clinic" }] },
  { name: "Dr. Ritu Kapoor", specialization: "IVF Specialist" },
];

beforeAll(async () => {
  t = await startTestApp();
  const list = await insertDoctors(t.db, FIXTURE);
  // Pairs names with ids by position, which relies on insertDoctors returning ids in the order of
  // its input.
  ids = Object.fromEntries(FIXTURE.map((d, i) => [d.name.replace("Dr. ", ""), list[i]]));
  // The index has to read the rows just inserted before the first request is made.
  await t.app.doctorIndex.reload();
});
afterAll(() => t?.close());

/**
 * The status is checked here, so a refused query fails with its status and not with an error about
 * missing items.
 */
const names = async (query: string) => {
  const res = await t.api("GET", `/api/doctors?${query}`);
  expect(res.status).toBe(200);
  return (res.body.items as { name: string }[]).map((d) => d.name.replace("Dr. ", ""));
};

describe("GET /doctors", () => {
  it("lists every doctor, active ones first, by name, with paging fields", async () => {
    // Empty q and spec count as no filter. Priya Verma comes last, after Sunita Rao, because she
    // is on leave.
    const res = await t.api("GET", "/api/doctors?q=&spec=&page=1&pageSize=20");
    expect(res.body).toMatchObject({ total: 9, page: 1, pageSize: 20 });
    expect(res.body.items.map((d: { name: string }) => d.name.replace("Dr. ", ""))).toEqual([
      "Alok Verma",
      "Asha Sharma",
      "Imran Khan",
      "Karan Mehta",
      "Meera Joshi",
      "Neha Gupta",
      "Ritu Kapoor",
      "Sunita Rao",
      "Priya Verma",
    ]);
  });

  // Terms in specs match at word starts whatever their case, and a comma means "or": ENT finds
  // "ENT Specialist" but not "Dentist", and Physician finds the second word of "Chest Physician".
  // In contrast, spec must equal the whole specialty apart from case. Given together, both must
  // hold, so General Physician with Chest finds nobody.
  it.each([
    ["specs=ENT", ["Karan Mehta"]],
    ["specs=Dent", ["Neha Gupta"]],
    ["specs=ent", ["Karan Mehta"]],
    ["specs=IVF", ["Ritu Kapoor"]],
    ["specs=Physician", ["Alok Verma", "Sunita Rao", "Priya Verma"]],
    ["specs=Internal%20Medicine%2CPediatric", ["Imran Khan", "Meera Joshi"]],
    ["specs=Cardio,Gyn", ["Asha Sharma"]],
    ["spec=general+physician", ["Alok Verma", "Priya Verma"]],
    ["spec=General%20Physician&specs=Chest", []],
    ["status=inactive", ["Priya Verma"]],
  ])("filters by specialty: %s", async (query, expected) => {
    expect(await names(query)).toEqual(expected);
  });

  // Words of a query may match different fields, as "sharma cardio" does with name and specialty.
  // For "verma" the two doctors of that name come before Meera Joshi, who matches only through her
  // clinic; Priya precedes her although on leave, so a name match outweighs being active. Filters
  // still apply to text matches: "shar" with Dent finds nobody.
  it.each([
    ["q=Dr.+Sharma", ["Asha Sharma"]],
    ["q=angio", ["Asha Sharma"]],
    ["q=root+canal", ["Neha Gupta"]],
    ["q=lalbagh", ["Neha Gupta"]],
    ["q=heart%20care", ["Asha Sharma"]],
    ["q=sharma+cardio", ["Asha Sharma"]],
    ["q=verma", ["Alok Verma", "Priya Verma", "Meera Joshi"]],
    ["q=sharmx", ["Asha Sharma"]],
    ["q=cardiolgist", ["Asha Sharma"]],
    ["q=zzzzzz", []],
    ["q=shar&specs=Dent", []],
    ["procedure=root+canal", ["Neha Gupta"]],
    ["procedure=angio&q=sharma", ["Asha Sharma"]],
    ["procedure=angio&specs=Dent", []],
    // A name typed in Devanagari finds it written in Latin letters; a clinic's name has no such key.
    [`q=${encodeURIComponent("शर्मा")}`, ["Asha Sharma"]],
    [`q=${encodeURIComponent("डॉ. नेहा गुप्ता")}`, ["Neha Gupta"]],
    [`q=${encodeURIComponent("वर्मा")}`, ["Alok Verma", "Priya Verma"]],
    ["q=varma", ["Alok Verma", "Priya Verma"]],
  ])("matches free text at word starts, names first, with a typo fallback: %s", async (query, expected) => {
    expect(await names(query)).toEqual(expected);
  });

  // An empty result is not approximate: "zzzzzz" finds nothing even with typos tolerated, so its
  // flag stays false.
  it.each([
    ["q=sharmx", true],
    ["q=sharma", false],
    ["q=zzzzzz", false],
    ["specs=Cardio", false],
  ])("says whether %s was answered by tolerating a typo", async (query, approximate) => {
    const res = await t.api("GET", `/api/doctors?${query}`);
    expect(res.body.approximate).toBe(approximate);
    // A repeat comes from the ready order and still says so.
    expect((await t.api("GET", `/api/doctors?${query}&page=2`)).body.approximate).toBe(approximate);
  });

  // A plus sign and %20 both stand for a space and %2C for a comma. The total of 1 shows that the
  // text was really applied, since the two specialties alone would match two doctors.
  it("decodes form and percent encoding alike", async () => {
    const form = await t.api("GET", "/api/doctors?q=heart+care&specs=Cardio%2CDent");
    const percent = await t.api("GET", "/api/doctors?q=heart%20care&specs=Cardio%2CDent");
    expect(form.body).toEqual(percent.body);
    expect(form.body.total).toBe(1);
  });

  it("pages through results and caps the page size at 100", async () => {
    // Page 2 of size 3 holds entries 4 to 6 of the order checked above, after Alok, Asha and
    // Imran.
    expect(await names("pageSize=3&page=2")).toEqual(["Karan Mehta", "Meera Joshi", "Neha Gupta"]);
    // Page 9 of size 5 would begin after 40 entries. Running past the end gives an empty list with
    // the true total, not an error.
    const past = await t.api("GET", "/api/doctors?pageSize=5&page=9");
    expect(past.body).toMatchObject({ items: [], total: 9, page: 9 });
    // Too large a size is lowered to the cap, unlike a size of 0, which is refused.
    expect((await t.api("GET", "/api/doctors?pageSize=1000")).body.pageSize).toBe(100);
  });

  it.each([
    ["pageSize=0", /pageSize/],
    ["page=abc", /page must be a number/],
    ["page=1.5", /page/],
    ["status=sleeping", /status must be one of active, inactive/],
  ])("rejects %s with 400 naming the field", async (query, message) => {
    const res = await t.api("GET", `/api/doctors?${query}`);
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(message);
  });

  it("answers the distinct specializations", async () => {
    const res = await t.api("GET", "/api/doctors?specialtiesOnly=true");
    // "Child" and "Heart" are no doctor's specialization; they are categories listed among the
    // real ones. Sorting ignores case: by character codes "IVF Specialist" would come before
    // "Internal Medicine".
    expect(res.body.specialties).toEqual([
      "Cardiologist",
      "Chest Physician",
      "Child",
      "Dentist",
      "ENT Specialist",
      "General Physician",
      "Heart",
      "Internal Medicine",
      "IVF Specialist",
      "Pediatrician",
    ]);
    // With q the list is narrowed by word start, so "phys" finds the second word of both entries.
    expect((await t.api("GET", "/api/doctors?specialtiesOnly=true&q=phys")).body.specialties).toEqual([
      "Chest Physician",
      "General Physician",
    ]);
  });

  // A category stands for the specialties under it: Heart finds the cardiologist and child the
  // pediatrician. A category without doctors here, such as Skin, gives an empty list and no error.
  it.each([
    ["spec=Heart", ["Asha Sharma"]],
    ["spec=child", ["Meera Joshi"]],
    ["spec=Skin", []],
    ["spec=Heart&specs=Dent", []],
  ])("takes a category as the specialty: %s", async (query, expected) => {
    expect(await names(query)).toEqual(expected);
  });

  it("carries clinics, timings and procedures in the items", async () => {
    const res = await t.api("GET", "/api/doctors?q=sharma");
    // The degree and the two appointments an hour are not set in FIXTURE, so they come from
    // defaults applied on insertion.
    expect(res.body.items[0]).toMatchObject({
      id: ids["Asha Sharma"],
      specialization: "Cardiologist",
      degrees: ["MBBS"],
      isActive: true,
      maxAppointmentsPerHour: 2,
      procedures: [{ id: expect.any(Number), name: "Angiography" }],
      clinics: [
        {
          name: "Heart Care Clinic",
          address: "12 Gandhi Marg, Civil Lines",
          timings: [{ days: "Mon, Wed", hours: "09:00–13:00" }],
        },
      ],
    });
  });

  it("picks up a doctor written without telling the index", async () => {
    await insertDoctors(t.db, [{ name: "Dr. Zoya Ali", specialization: "Neurologist" }]);
    // The pauses give the index time to notice the new row without being told. The request between
    // them is made only for its effect and its answer goes unchecked, since it may still come from
    // the old index; the request after the second pause must find the doctor.
    await new Promise((r) => setTimeout(r, 1100));
    await t.api("GET", "/api/doctors?specs=Neuro");
    await new Promise((r) => setTimeout(r, 100));
    expect(await names("specs=Neuro")).toEqual(["Zoya Ali"]);
  });
});

describe("a removed doctor", () => {
  it("is neither listed nor served, and takes no events", async () => {
    const [id] = await insertDoctors(t.db, [{ name: "Dr. Gone Away", specialization: "Urologist" }]);
    await t.app.doctorIndex.refresh(id);
    // Seeing the doctor listed first gives meaning to the empty list after the removal.
    expect(await names("specs=Urolog")).toEqual(["Gone Away"]);
    const now = new Date().toISOString();
    // Removal only marks the row, which stays in the table, so each endpoint has to leave marked
    // doctors out for itself.
    await t.db
      .updateTable("doctors")
      .set({ removed_at: now, updated_at: now })
      .where("id", "=", id)
      .execute();
    await t.app.doctorIndex.refresh(id);
    expect(await names("specs=Urolog")).toEqual([]);
    expect((await t.api("GET", `/api/doctors/${id}`)).status).toBe(404);
    expect((await t.api("POST", `/api/doctors/${id}/click`, { body: { action: "view" } })).status).toBe(404);
    expect((await t.api("GET", `/api/doctors/${id}/slots?date=2030-01-01`)).status).toBe(404);
  });
});

describe("GET /doctors/:id", () => {
  it("answers the record, also for a doctor on leave", async () => {
    const res = await t.api("GET", `/api/doctors/${ids["Priya Verma"]}`);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ id: ids["Priya Verma"], isActive: false, clinics: [], procedures: [] });
  });

  it("keeps a doctor's sign-in e-mail out of the public answers", async () => {
    const doctor = await t.loginAs("DOCTOR");
    // The account's doctor was created after the index was loaded and has to be brought in for the
    // list request to find it.
    await t.app.doctorIndex.refresh(doctor.doctorId!);
    const detail = await t.api("GET", `/api/doctors/${doctor.doctorId}`);
    const list = await t.api(
      "GET",
      `/api/doctors?q=${encodeURIComponent(doctor.user.name.replace("Test DOCTOR", "Dr. Test"))}`,
    );
    // Both answers are first shown to contain the doctor; otherwise the missing e-mail could
    // simply mean an empty result.
    expect(detail.body.id).toBe(doctor.doctorId);
    expect(list.body.items.map((d: { id: number }) => d.id)).toContain(doctor.doctorId);
    expect(JSON.stringify([detail.body, list.body])).not.toContain(doctor.user.email!);
  });

  it.each([
    ["999999", 404, "Doctor not found"],
    ["abc", 400, "id must be a number"],
  ])("answers %s with %i", async (id, status, error) => {
    expect(await t.api("GET", `/api/doctors/${id}`)).toMatchObject({ status, body: { error } });
  });
});

describe("POST /doctors/:id/click", () => {
  it("records each event with the device id, without a token", async () => {
    const id = ids["Neha Gupta"];
    const device = "0a1b2c3d-0000-4000-8000-000000000001";
    // "view" is sent twice on purpose: repeated events from one device are all kept, not merged.
    const answers = await Promise.all(
      ["view", "call", "directions", "view"].map((action) =>
        t.api("POST", `/api/doctors/${id}/click`, { body: { action }, headers: { "x-device-id": device } }),
      ),
    );
    for (const a of answers) expect(a).toMatchObject({ status: 200, body: { ok: true } });
    const rows = await t.db
      .selectFrom("click_events")
      .select(["action", "device_id"])
      .where("doctor_id", "=", id)
      .execute();
    // The requests run in parallel, so the rows may be stored in any order and are sorted before
    // comparing.
    expect(rows.map((r) => r.action).sort()).toEqual(["call", "directions", "view", "view"]);
    expect(new Set(rows.map((r) => r.device_id))).toEqual(new Set([device]));
  });

  it("stores every one of many simultaneous events", async () => {
    // The count covers all of this doctor's events, so no earlier test may record one for him. The
    // later tests that use him send only requests that are refused.
    const id = ids["Karan Mehta"];
    await Promise.all(
      Array.from({ length: 60 }, () =>
        t.api("POST", `/api/doctors/${id}/click`, { body: { action: "view" } }),
      ),
    );
    const [{ n }] = await t.db
      .selectFrom("click_events")
      .select((eb) => eb.fn.countAll().as("n"))
      .where("doctor_id", "=", id)
      .execute();
    // A database driver may return a count as a string or a big integer, hence the conversion.
    expect(Number(n)).toBe(60);
  });

  // The last case sends no body at all, which must also give a 400 and not a server error.
  it.each([
    [{ action: "share" }, 400, /action must be one of view, call, directions/],
    [{}, 400, /action is required/],
    [undefined, 400, /required/],
  ])("rejects the body %o", async (body, status, error) => {
    const res = await t.api("POST", `/api/doctors/${ids["Karan Mehta"]}/click`, { body });
    expect(res.status).toBe(status);
    expect(res.body.error).toMatch(error);
  });

  it("rejects an overlong device id, naming the header", async () => {
    const res = await t.api("POST", `/api/doctors/${ids["Karan Mehta"]}/click`, {
      body: { action: "view" },
      headers: { "x-device-id": "x".repeat(200) },
    });
    expect(res.status).toBe(400);
    // The message has to begin with the header's name, so the caller can tell it from a fault in
    // the body.
    expect(res.body.error).toMatch(/^x-device-id/);
  });

  it("answers 404 for an unknown doctor", async () => {
    // The action is valid, so the 404 can only be about the doctor.
    const res = await t.api("POST", "/api/doctors/999999/click", { body: { action: "view" } });
    expect(res).toMatchObject({ status: 404, body: { error: "Doctor not found" } });
  });
});
