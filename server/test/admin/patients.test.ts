/*
 * Checks the list of one doctor's patients in the admin area: sorting, filters, search, paging and
 * the exact fields of an entry. Four appointments are stored once under short keys, with values
 * chosen so that each filter separates them, and the tests only read them. Results are translated
 * back to those keys, so an expectation shows both which rows match and in what order.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { startTestApp, type Login, type TestApp } from "../helpers.ts";
import { addAppointment, addDoctor } from "./fixtures.ts";

let t: TestApp;
let admin: Login;
let doctorId: number;
const rows: Record<string, number> = {};

beforeAll(async () => {
  t = await startTestApp();
  admin = await t.loginAs("ADMIN");
  doctorId = await addDoctor(t.db, "Dr. Kavya Menon");
  const other = await addDoctor(t.db, "Dr. Other");
  // Stores an appointment for the doctor under test and remembers its id under the key.
  const add = async (key: string, fields: Parameters<typeof addAppointment>[2]) =>
    (rows[key] = await addAppointment(t.db, doctorId, fields));
  // 18:29Z is 23:59 on 4 January in the city, which is five and a half hours ahead; the next
  // appointment, one minute later, falls on the 5th. The pair pins down where one day ends.
  await add("ravi", {
    start_time: "2025-01-04T18:29:00.000Z",
    patient_name: "Ravi Kumar",
    status: "COMPLETED",
    follow_up_opt_in: 1,
    last_follow_up_at: "2025-01-20T10:00:00.000Z",
  });
  await add("sita", {
    start_time: "2025-01-04T18:30:00.000Z",
    patient_name: "Sita 100%_Devi",
    patient_email: "sita@mail.in",
    marketing_opt_in: 1,
  });
  await add("mohan", {
    start_time: "2025-01-06T09:00:00.000Z",
    patient_name: "Mohan",
    patient_phone: "98111 22222",
    status: "CANCELLED",
    follow_up_opt_in: 1,
    last_follow_up_at: "2025-01-08T10:00:00.000Z",
  });
  await add("anil", { start_time: "2025-01-07T09:00:00.000Z", patient_name: "Anil", status: "CONFIRMED" });
  // Belongs to another doctor, and must stay out of the rows and the totals in every case below.
  await addAppointment(t.db, other, { start_time: "2025-01-05T09:00:00.000Z", patient_name: "Not Mine" });
});
afterAll(async () => t?.close());

const list = async (query: string) => {
  const res = await t.api("GET", `/api/admin/doctors/${doctorId}/patients?${query}`, { token: admin.token });
  return res;
};
/**
 * An appointment that is not among the four becomes undefined, which makes the comparison fail
 * instead of hiding the extra row.
 */
const names = (body: { items: { appointmentId: number }[] }) =>
  body.items.map((r) => Object.keys(rows).find((k) => rows[k] === r.appointmentId));

describe("doctor patients", () => {
  // Without a sort the newest appointment comes first. Status sorts by its text: BOOKED,
  // CANCELLED, COMPLETED, CONFIRMED. Rows that had no follow-up stay last in both directions and
  // are themselves ordered in the direction asked for: anil before sita descending, sita before
  // anil ascending. Both date limits include their whole day, so "to=2025-01-06" still finds
  // mohan.
  it.each([
    ["", ["anil", "mohan", "sita", "ravi"]],
    ["sort=apptDate&dir=asc", ["ravi", "sita", "mohan", "anil"]],
    ["sort=status&dir=asc", ["sita", "mohan", "ravi", "anil"]],
    ["sort=lastFollowUpAt&dir=desc", ["ravi", "mohan", "anil", "sita"]],
    ["sort=lastFollowUpAt&dir=asc", ["mohan", "ravi", "sita", "anil"]],
    // days are the city's: 18:30Z on 4 January is already the 5th there
    ["from=2025-01-05&to=2025-01-06&dir=asc", ["sita", "mohan"]],
    ["to=2025-01-04", ["ravi"]],
    ["status=CANCELLED", ["mohan"]],
    ["followUpOptIn=true&dir=asc", ["ravi", "mohan"]],
    ["marketingOptIn=false", ["anil", "mohan", "ravi"]],
    ["search=%20SITA%20", ["sita"]],
    ["search=100%25_", ["sita"]],
    // "_" and "%" are no wildcards: "i_k" would otherwise match "Ravi Kumar"
    ["search=i_k", []],
    ["search=22222", ["mohan"]],
    ["search=mail.in", ["sita"]],
  ])("%s", async (query, expected) => {
    const res = await list(query);
    expect(res.status).toBe(200);
    expect(names(res.body)).toEqual(expected);
    expect(res.body.total).toBe(expected.length);
  });

  it("pages with a total of all matches and answers the patient fields", async () => {
    // Ascending order is ravi, sita, mohan, anil, so the second page of three holds anil alone,
    // while total stays 4.
    const res = await list("page=2&pageSize=3&dir=asc");
    expect(res.body).toMatchObject({ total: 4, page: 2, pageSize: 3 });
    // toEqual lists the whole entry, so a field added to the answer fails here. The phone comes
    // from the fixtures' counter and can therefore be any string.
    expect(res.body.items).toEqual([
      {
        appointmentId: rows.anil,
        patientName: "Anil",
        patientPhone: expect.any(String),
        patientEmail: null,
        apptDate: "2025-01-07T09:00:00.000Z",
        apptTime: null,
        status: "CONFIRMED",
        followUpOptIn: false,
        marketingOptIn: false,
        lastFollowUpAt: null,
        followUpNote: null,
      },
    ]);
  });

  it.each([
    ["from=5-1-2025", "from must be a date YYYY-MM-DD"],
    ["status=LOST", "status must be one of BOOKED, CONFIRMED, COMPLETED, CANCELLED"],
  ])("refuses %s", async (query, error) => {
    expect(await list(query)).toMatchObject({ status: 400, body: { error } });
  });
});
