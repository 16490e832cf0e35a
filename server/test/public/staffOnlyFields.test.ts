// Every staff-only field of every record, checked against every public and account answer: a text
// planted in each stored one must not show anywhere, and no record in an answer may carry the member.
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { addDays, cityDate } from "../../src/time.ts";
import { addAppointment } from "../admin/fixtures.ts";
import { collectRoutes, type RouteEntry } from "../reliability/routeTable.ts";
import { insertDoctors } from "../fixtures.ts";
import { startTestApp, type Login, type TestApp } from "../helpers.ts";

/** Stored staff-only texts: the record, the column, and the text planted in it. */
const PLANTED = [
  ["doctor", "the login e-mail (users.email)", "staff-only-login@doctors.example"],
  ["doctor", "the login's password hash (users.password_hash)", "staff-only-password-hash"],
  ["pharmacy", "notes", "staff-only pharmacy notes"],
  ["appointment", "doctor_notes", "staff-only doctor notes"],
  ["appointment", "follow_up_note", "staff-only follow-up note"],
  ["notification", "message", "staff-only notification message"],
  ["click event", "device_id", "staff-only-device-id"],
] as const;

/**
 * Members that no record of a public or account answer may carry, by record; how a record is told
 * apart in an answer. Clinics, hospitals, ambulances (their notes are printed on the public cards)
 * and the account's own profiles have none.
 */
const STAFF_ONLY_MEMBERS: {
  /**
   * Names the record in the test titles; the predicate below does the recognising.
   */
  record: string;
  /**
   * Tells by its members whether an object found anywhere in an answer is this record, as answers
   * carry no type name.
   */
  is: (o: Record<string, unknown>) => boolean;
  members: string[];
}[] = [
  {
    record: "doctor",
    // Both members are required, so that an object carrying just one of them is not judged by the
    // doctor's rules.
    is: (o) => "specialization" in o && "clinics" in o,
    members: ["user", "metrics", "removedAt"],
  },
  { record: "pharmacy", is: (o) => "slug" in o && "whatsapp" in o, members: ["notes"] },
  {
    record: "appointment",
    // The free slots of a doctor's day have a startTime too, so paymentStatus is asked for as
    // well.
    is: (o) => "startTime" in o && "paymentStatus" in o,
    members: ["doctorNotes", "followUpNote", "lastFollowUpAt", "acknowledged", "updatedAt"],
  },
  {
    record: "account",
    is: (o) => "role" in o && "email" in o,
    members: ["password", "passwordHash", "tokenHash"],
  },
];

/** What is public on purpose: the ambulance notes shown on the cards, a patient's own booking notes. */
const PUBLIC_NOTE = "Cath lab is alerted on dispatch.";

let t: TestApp;
let routes: RouteEntry[] = [];
let patient: Login;
/**
 * Known only after beforeAll has run. That is why publicAnswers is a function: a list built while
 * the module loads would carry undefined in its paths.
 */
let doctorId: number;
/**
 * Three days ahead by the city's calendar, so the slots query asks for a day that has not begun.
 */
const date = addDays(cityDate(new Date(), "Asia/Kolkata"), 3);

/** Every public and account GET answer: the path, and whether it is asked with the patient's token. */
const publicAnswers = (): [string, boolean][] => [
  ["/api/health", false],
  ["/api/doctors?pageSize=100", false],
  ["/api/doctors?q=Planted", false],
  ["/api/doctors?specialtiesOnly=true", false],
  ["/api/doctors?near=19.07,72.87", false],
  [`/api/doctors/${doctorId}`, false],
  [`/api/doctors/${doctorId}/slots?date=${date}`, false],
  ["/api/procedures", false],
  ["/api/ambulances", false],
  ["/api/hospitals", false],
  ["/api/pharmacies", false],
  ["/api/pharmacy/planted-pharmacy", false],
  ["/api/me", true],
  ["/api/profiles", true],
  ["/api/appointments/me", true],
];
/** GET routes outside the staff audiences that answer no JSON record. */
const NOT_RECORDS = ["/uploads/photos/:file"];

beforeAll(async () => {
  // The routes are gathered through the beforeStart hook and later compared with the paths asked,
  // so a new public route cannot go unchecked.
  t = await startTestApp({ beforeStart: (app) => (routes = collectRoutes(app)) });
  patient = await t.loginAs("USER");
  const doctor = await t.loginAs("DOCTOR");
  // Keyed by the column label alone, so the labels in PLANTED have to stay unique; a second
  // "notes" entry would replace the pharmacy's text.
  const planted = Object.fromEntries(PLANTED.map(([, column, text]) => [column, text]));
  // The parameter type admits only labels that occur in PLANTED, so a misspelt one fails the type
  // check instead of planting undefined.
  const text = (column: (typeof PLANTED)[number][1]) => planted[column];

  [doctorId] = await insertDoctors(t.db, [
    {
      name: "Dr. Planted Fields",
      specialization: "Dentist",
      procedures: ["Root canal"],
      clinics: [{ name: "Planted Clinic", timings: [["Mon-Sun", "09:00-18:00"]] }],
    },
  ]);
  // The texts go into the login of an existing doctor account, which is then handed to the planted
  // doctor. This gives the public doctor record a login whose e-mail and hash could leak.
  await t.db
    .updateTable("users")
    .set({
      email: text("the login e-mail (users.email)"),
      password_hash: text("the login's password hash (users.password_hash)"),
    })
    .where("id", "=", doctor.user.id)
    .execute();
  // The login is released from its first doctor before the second takes it, so at no moment do two
  // doctors point to the same user.
  await t.db.updateTable("doctors").set({ user_id: null }).where("id", "=", doctor.doctorId!).execute();
  await t.db.updateTable("doctors").set({ user_id: doctor.user.id }).where("id", "=", doctorId).execute();

  const now = new Date().toISOString();
  await t.db
    .insertInto("pharmacies")
    .values({
      slug: "planted-pharmacy",
      name: "Planted Pharmacy",
      area: null,
      address: null,
      phones: "[]",
      whatsapp: null,
      hours: "null",
      services: "null",
      payment: "null",
      notes: text("notes"),
      lat: null,
      lng: null,
      created_at: now,
      updated_at: now,
    })
    .execute();
  // The counterpart of the pharmacy above: here the notes are meant to be seen, and a later test
  // requires them in the answers.
  await t.db
    .insertInto("ambulances")
    .values({
      name: "Planted Ambulance",
      operator: null,
      area: null,
      address: null,
      service_hours: null,
      phones: "[]",
      vehicles: "null",
      notes: PUBLIC_NOTE,
      lat: null,
      lng: null,
      created_at: now,
      updated_at: now,
    })
    .execute();
  // It belongs to the patient whose token is used, so it appears in that account's own list, and
  // it starts 24 hours ahead (86,400,000 ms). The notes are the patient's own and must show; the
  // doctor's notes and the follow-up note must not.
  const appointmentId = await addAppointment(t.db, doctorId, {
    start_time: new Date(Date.now() + 86_400_000).toISOString(),
    user_id: patient.user.id,
    acknowledged: 1,
    notes: "Bring the X-ray",
    doctor_notes: text("doctor_notes"),
    follow_up_note: text("follow_up_note"),
    last_follow_up_at: now,
  });
  // Tied to the same doctor and appointment as the records above, so an answer that joined
  // notifications in would carry the text.
  await t.db
    .insertInto("notifications")
    .values({
      audience: "DOCTOR",
      doctor_id: doctorId,
      appointment_id: appointmentId,
      type: "appointment:new",
      title: "New appointment",
      message: text("message"),
      is_read: 0,
      created_at: now,
    })
    .execute();
  await t.db
    .insertInto("click_events")
    .values({ doctor_id: doctorId, action: "view", device_id: text("device_id"), created_at: now })
    .execute();
});
afterAll(async () => t?.close());

/**
 * Asks every listed path and keeps each body as JSON text next to its path, so that one search
 * covers all depths and a failure can name the path.
 */
async function answers(): Promise<[string, string][]> {
  const list: [string, string][] = [];
  for (const [path, signedIn] of publicAnswers()) {
    const res = await t.api("GET", path, signedIn ? { token: patient.token } : {});
    // An error answer would hold none of the planted texts and let the checks pass without having
    // looked at anything.
    expect(res.status, path).toBe(200);
    list.push([path, JSON.stringify(res.body)]);
  }
  return list;
}

/**
 * Collects every object at any depth. An answer {"doctors":[{"clinics":[{}]}]} yields three: the
 * outer object, the doctor and the clinic. Arrays are walked but not collected, and the recursive
 * calls all add to the same list.
 */
function records(value: unknown, found: Record<string, unknown>[] = []): Record<string, unknown>[] {
  if (Array.isArray(value)) for (const v of value) records(v, found);
  else if (value && typeof value === "object") {
    found.push(value as Record<string, unknown>);
    for (const v of Object.values(value)) records(v, found);
  }
  return found;
}

describe("staff-only fields", () => {
  it("asks every public and account GET route of the service", () => {
    // The slash after api/doctor matters: it marks /api/doctor/:doctorId/profile as staff while
    // /api/doctors stays among the public routes.
    const staff = /^\/(api\/admin|api\/doctor\/|api\/appointments\/doctor\/|ws$)/;
    const publicGets = routes
      .filter((r) => r.method === "GET" && !staff.test(r.url) && !NOT_RECORDS.includes(r.url))
      .map((r) => r.url);
    const asked = publicAnswers().map(([path]) => path.split("?")[0]);
    // Turns a route into a pattern in which each parameter stands for one path segment:
    // /api/doctors/:id/slots matches /api/doctors/7/slots but not /api/doctors/7.
    const pattern = (url: string) => new RegExp(`^${url.replace(/:[a-z]+/gi, "[^/]+")}$`, "i");
    // Comparing the leftover routes with an empty list makes a failure print those still to be
    // added to publicAnswers.
    expect(publicGets.filter((url) => !asked.some((path) => pattern(url).test(path)))).toEqual([]);
  });

  it.each(PLANTED.map(([record, column, text]) => [`${record} ${column}`, text]))(
    "%s shows in no public answer",
    async (_field, text) => {
      for (const [path, body] of await answers()) expect(body, path).not.toContain(text);
    },
  );

  // Shows that the search can find planted text at all; without it, the absence checks would also
  // pass on answers that left the records out.
  it("finds what is public on purpose: the planted doctor, pharmacy, ambulance notes and booking notes", async () => {
    const all = (await answers()).map(([, body]) => body).join("\n");
    for (const text of ["Dr. Planted Fields", "Planted Pharmacy", PUBLIC_NOTE, "Bring the X-ray"]) {
      expect(all).toContain(text);
    }
  });

  it.each(STAFF_ONLY_MEMBERS.map((r) => [r.record, r] as const))(
    "no %s record of a public answer carries a staff-only member",
    async (_record, { is, members }) => {
      // Counts the records recognised over all answers together, since a single answer may rightly
      // hold none.
      let seen = 0;
      for (const [path, body] of await answers()) {
        for (const record of records(JSON.parse(body)).filter(is)) {
          seen++;
          // Compares the offending names rather than a yes or no, so a failure shows which member
          // leaked and on which path.
          expect(
            Object.keys(record).filter((k) => members.includes(k)),
            path,
          ).toEqual([]);
        }
      }
      // If a record's shape changed so that its predicate no longer matched, the loop would check
      // nothing; this turns that into a failure.
      expect(seen).toBeGreaterThan(0);
    },
  );
});
