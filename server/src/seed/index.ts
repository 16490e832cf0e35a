/*
 * Builds a demo city in an empty database and can clear it again. A seed run is written in one
 * transaction and drawn from a single seeded generator that is passed from step to step, so the
 * order of draws is part of the result. Doctors and their clinics come first, and their ids,
 * weekly hours and hourly limits are kept in memory; patients follow, then appointments are built
 * from both without touching the database and inserted in batches. Notifications are derived from
 * the stored appointments, and page clicks go in last. Callers check for an empty directory
 * themselves.
 */
import type { Insertable } from "kysely";

import { forgetClickEvents, storeClickEvents } from "../analytics/clickEvents.ts";
import { lockedPasswordHash } from "../auth/passwords.ts";
import type { Db } from "../db/connect.ts";
import type { AppointmentStatus, Database, PaymentStatus } from "../db/types.ts";
import { addDays, cityDate, cityInstant, fromMinutes, isoWeekday, toMinutes } from "../time.ts";
import {
  AMBULANCES,
  AREAS,
  FEMALE_NAMES,
  FOLLOW_UP_NOTES,
  HOSPITALS,
  MALE_NAMES,
  PATIENT_MESSAGES,
  PHARMACIES,
  SPECIALTIES,
  STREETS,
  SURNAMES,
} from "./data.ts";
import { SeededRandom } from "./random.ts";

export interface SeedOptions {
  /** The moment the demo is built around: appointments run from 90 days before to 14 days after. */
  now?: Date;
  /**
   * IANA zone that decides which calendar day is today and turns clinic hours into instants;
   * Asia/Kolkata when absent.
   */
  cityTz?: string;
}

/**
 * Counts taken from what the run built. Users, patients, clinics and notifications are created too
 * but not reported.
 */
export interface SeedSummary {
  doctors: number;
  procedures: number;
  hospitals: number;
  ambulances: number;
  pharmacies: number;
  /**
   * Up to 3000; fewer if the attempt limit in buildAppointments is reached first.
   */
  appointments: number;
  clickEvents: number;
}

const DAY_LABELS = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"];
const APPOINTMENTS = 3000;
const PAST_DAYS = 90;
const FUTURE_DAYS = 14;

/** Day patterns of a clinic, as weekday numbers (1 = Monday). */
const DAY_PATTERNS = [
  [1, 2, 3, 4, 5, 6],
  [1, 3, 5],
  [2, 4, 6],
  [1, 2, 3, 4, 5],
];
/**
 * Hours of a doctor's first clinic. They end by 14:00 and the evening ones start at 16:00 or
 * later, so two clinics open on the same weekday give ranges that do not overlap.
 */
const MORNING = [
  ["09:00", "13:00"],
  ["10:00", "14:00"],
  ["09:30", "12:30"],
];
const EVENING = [
  ["17:00", "20:00"],
  ["16:00", "19:00"],
  ["18:00", "21:00"],
];

/**
 * Inserts rows in order, 200 to a statement, because databases limit the bound values in one
 * statement: 3000 appointments of 21 columns become 15 statements of 4200 values instead of one of
 * 63,000. An empty list runs no query.
 */
async function insertChunked<T extends keyof Database & string>(
  db: Db,
  table: T,
  rows: Insertable<Database[T]>[],
  size = 200,
) {
  for (let i = 0; i < rows.length; i += size) {
    // The generic table name loses the row type Kysely infers; the signature above keeps it.
    await db
      .insertInto(table)
      .values(rows.slice(i, i + size) as never)
      .execute();
  }
}

interface SeededDoctor {
  id: number;
  /**
   * Sets both the slot length, 60 divided by this, and the cap of appointments per clock hour.
   */
  maxPerHour: number;
  /**
   * An inactive doctor gets only appointments from eight or more days ago.
   */
  isActive: boolean;
  clinicIds: number[];
  /** weekday -> ranges in minutes */
  week: Map<number, [number, number][]>;
}

/**
 * Loads the demo city into an empty database: about 80 doctors over all specialties, each with a
 * login, their clinics, timings (their bookable hours) and procedures, hospitals, ambulance services, pharmacies,
 * about 3000 appointments and the doctors' page interactions. The same every run for the same day.
 */
export async function seedDemoCity(db: Db, options: SeedOptions = {}): Promise<SeedSummary> {
  const cityTz = options.cityTz ?? "Asia/Kolkata";
  const now = options.now ?? new Date();
  // The city's calendar day can differ from the UTC one: 20:00 UTC is already 01:30 the next day
  // in Kolkata.
  const today = cityDate(now, cityTz);
  // The fixed seed makes the draws repeatable. A draw added or removed anywhere shifts the ones
  // after it.
  const rnd = new SeededRandom(20260101);
  // Also compared as text with start_time further down, which works because ISO strings in UTC
  // sort by time.
  const stamp = now.toISOString();

  // A failure at any step rolls the whole city back, leaving the directory empty for another run.
  return db.transaction().execute(async (trx) => {
    const procedureNames = [...new Set(SPECIALTIES.flatMap((s) => s.procedures))];
    const categoryOf = new Map<string, string>();
    for (const s of SPECIALTIES)
      for (const p of s.procedures) if (!categoryOf.has(p)) categoryOf.set(p, s.category);
    const procedures = await trx
      .insertInto("procedures")
      .values(procedureNames.map((name) => ({ name, category: categoryOf.get(name) ?? null })))
      .returning(["id", "name"])
      .execute();
    const procedureId = new Map(procedures.map((p) => [p.name, p.id]));

    const doctors: SeededDoctor[] = [];
    // Counts doctors across specialties from 1. It keeps login emails distinct, makes every 13th
    // doctor inactive (6 of 80) and gives every 9th a closed day (8 of 80).
    let serial = 0;
    for (const specialty of SPECIALTIES) {
      for (let k = 0; k < specialty.doctors; k++) {
        serial++;
        const female = rnd.chance(0.45);
        const first = rnd.pick(female ? FEMALE_NAMES : MALE_NAMES);
        const last = rnd.pick(SURNAMES);
        const phone = `9${rnd.int(1, 9)}${rnd.digits(8)}`;
        // Every doctor has a login whose password nobody knows, until an administrator sets one.
        const { id: userId } = await trx
          .insertInto("users")
          .values({
            name: `Dr. ${first} ${last}`,
            email: `${first}.${last}${serial}@doctors.halvora.local`.toLowerCase(),
            phone,
            password_hash: lockedPasswordHash(),
            role: "DOCTOR",
            created_at: stamp,
            updated_at: stamp,
          })
          .returning("id")
          .executeTakeFirstOrThrow();
        const years = rnd.int(4, 30);
        // 4 stands twice and is drawn twice as often. The values divide 60 evenly, giving slots of
        // 30, 20, 15 or 10 minutes.
        const maxPerHour = rnd.pick([2, 3, 4, 4, 6]);
        const isActive = serial % 13 !== 0;
        const { id } = await trx
          .insertInto("doctors")
          .values({
            user_id: userId,
            name: `Dr. ${first} ${last}`,
            specialization: specialty.name,
            degrees: JSON.stringify(
              specialty.degrees.slice(
                0,
                rnd.int(Math.min(2, specialty.degrees.length), specialty.degrees.length),
              ),
            ),
            phone,
            consultation_fee: rnd.pick([300, 400, 500, 600, 700, 800, 1000, 1200]),
            about: `${specialty.name} with ${years} years of practice in Sitapur. ${female ? "She" : "He"} sees patients at the clinics listed below.`,
            max_appointments_per_hour: maxPerHour,
            is_active: isActive ? 1 : 0,
            image_url: null,
            created_at: stamp,
            updated_at: stamp,
          })
          .returning("id")
          .executeTakeFirstOrThrow();

        const own = rnd.sample(
          specialty.procedures,
          rnd.int(Math.min(2, specialty.procedures.length), specialty.procedures.length),
        );
        await trx
          .insertInto("doctor_procedures")
          .values(own.map((name) => ({ doctor_id: id, procedure_id: procedureId.get(name)! })))
          .execute();

        const doctor: SeededDoctor = { id, maxPerHour, isActive, clinicIds: [], week: new Map() };
        const clinicCount = rnd.weighted([
          [1, 45],
          [2, 40],
          [3, 15],
        ] as const);
        const areas = rnd.sample(AREAS, clinicCount);
        // The index sets the kind of clinic: 0 has morning hours, 1 evening hours and 2 is open on
        // Sundays only. No day pattern contains 7, so the Sunday clinic shares no weekday with the
        // others.
        for (let c = 0; c < clinicCount; c++) {
          const area = areas[c];
          const name =
            c === 0
              ? `${last} Clinic`
              : rnd.pick([
                  `${area.name} Health Centre`,
                  `${area.name} Polyclinic`,
                  `Care Point ${area.name}`,
                ]);
          // The id is needed at once for the timings. The map point is moved up to 0.003 degrees
          // each way from the area's centre and rounded to six decimals.
          const { id: clinicId } = await trx
            .insertInto("clinics")
            .values({
              doctor_id: id,
              name,
              address: `${rnd.int(1, 180)} ${rnd.pick(STREETS)}, ${area.name}, Sitapur`,
              lat: Math.round((area.lat + (rnd.next() - 0.5) * 0.006) * 1e6) / 1e6,
              lng: Math.round((area.lng + (rnd.next() - 0.5) * 0.006) * 1e6) / 1e6,
              position: c,
            })
            .returning("id")
            .executeTakeFirstOrThrow();
          doctor.clinicIds.push(clinicId);
          const [days, [start, end]] =
            c === 0
              ? [rnd.pick(DAY_PATTERNS), rnd.pick(MORNING)]
              : c === 1
                ? [rnd.pick(DAY_PATTERNS), rnd.pick(EVENING)]
                : [[7], ["10:00", "13:00"]];
          await trx
            .insertInto("clinic_timings")
            .values({
              clinic_id: clinicId,
              days: days.map((d) => DAY_LABELS[d - 1]).join(", "),
              hours: `${start}\u2013${end}`,
              position: 0,
            })
            .execute();
          // Adds to the ranges already there, so clinics sharing a Monday give [[540, 780], [1020,
          // 1200]] for 09:00–13:00 and 17:00–20:00.
          for (const d of days) {
            doctor.week.set(d, [...(doctor.week.get(d) ?? []), [toMinutes(start), toMinutes(end)]]);
          }
        }
        // The bookable week is the one the clinic timings give: no week of its own is stored.
        if (serial % 9 === 0) {
          await trx
            .insertInto("availability_exceptions")
            .values({
              doctor_id: id,
              date: addDays(today, rnd.int(2, FUTURE_DAYS - 1)),
              closed: 1,
              ranges: "[]",
            })
            .execute();
        }
        doctors.push(doctor);
      }
    }

    await insertChunked(
      trx,
      "hospitals",
      HOSPITALS.map((h, i) => {
        const area = AREAS.find((a) => a.name === h.area)!;
        // The index shifts the point so that two hospitals in one area stay apart: the two on
        // Station Road, indexes 1 and 11, get latitudes 27.5628 and 27.5638.
        return {
          name: h.name,
          area: h.area,
          address: `${10 + i * 7} ${STREETS[i % STREETS.length]}, ${h.area}, Sitapur`,
          phone: `05862-${String(240100 + i * 37)}`,
          departments: JSON.stringify(h.departments),
          emergency24x7: h.emergency ? 1 : 0,
          lat: Math.round((area.lat + 0.001 * (i % 3)) * 1e6) / 1e6,
          lng: Math.round((area.lng - 0.001 * (i % 2)) * 1e6) / 1e6,
          created_at: stamp,
          updated_at: stamp,
        };
      }),
    );
    await insertChunked(
      trx,
      "ambulances",
      AMBULANCES.map((a, i) => ({
        name: a.name,
        operator: a.operator,
        area: a.area,
        address: `${AREAS[i % AREAS.length].name}, Sitapur`,
        service_hours: a.hours,
        phones: JSON.stringify(
          i % 3 === 0 ? [`98390${rnd.digits(5)}`, `94150${rnd.digits(5)}`] : [`98390${rnd.digits(5)}`],
        ),
        vehicles: JSON.stringify(a.vehicles),
        notes: a.notes,
        lat: AREAS[i % AREAS.length].lat,
        lng: AREAS[i % AREAS.length].lng,
        created_at: stamp,
        updated_at: stamp,
      })),
    );
    await insertChunked(
      trx,
      "pharmacies",
      PHARMACIES.map((p) => {
        const area = AREAS.find((a) => a.name === p.area)!;
        return {
          slug: p.slug,
          name: p.name,
          area: p.area,
          address: p.address,
          phones: JSON.stringify([`98${rnd.digits(8)}`, `97${rnd.digits(8)}`]),
          whatsapp: `98${rnd.digits(8)}`,
          hours: JSON.stringify(p.hours),
          services: JSON.stringify(p.services),
          payment: JSON.stringify(p.payment),
          notes: p.notes,
          lat: area.lat,
          lng: area.lng,
          created_at: stamp,
          updated_at: stamp,
        };
      }),
    );

    const patients = await seedPatients(trx, rnd, stamp);
    const appointments = buildAppointments(doctors, patients, rnd, now, today, cityTz);
    await insertChunked(trx, "appointments", appointments);

    // Read back because the batched insert returns no ids. Takes at most 40 upcoming appointments
    // booked in the last three days, newest first.
    const recent = await trx
      .selectFrom("appointments")
      .select(["id", "doctor_id", "patient_name", "start_time", "created_at"])
      .where("start_time", ">", stamp)
      .where("created_at", ">", new Date(now.getTime() - 3 * 86_400_000).toISOString())
      .orderBy("created_at", "desc")
      .limit(40)
      .execute();
    // Each appointment yields one message for the doctor and one for the administrators, so up to
    // 80 rows. Both share the read mark, set for every third appointment.
    await insertChunked(
      trx,
      "notifications",
      recent.flatMap((a, i) => {
        const when = `${cityDate(new Date(a.start_time), cityTz)}`;
        const base = {
          appointment_id: a.id,
          type: "appointment:new",
          title: "New appointment",
          created_at: a.created_at,
          is_read: i % 3 === 0 ? 1 : 0,
        };
        return [
          {
            ...base,
            audience: "DOCTOR" as const,
            doctor_id: a.doctor_id,
            message: `${a.patient_name} booked an appointment for ${when}`,
          },
          {
            ...base,
            audience: "ADMIN" as const,
            doctor_id: a.doctor_id,
            message: `New booking by ${a.patient_name} for ${when}`,
          },
        ];
      }),
    );

    const clicks = buildClicks(doctors, rnd, now);
    // Goes through the analytics writer instead of insertChunked, since that writer also keeps the
    // roll-ups.
    await storeClickEvents(trx, clicks);

    return {
      doctors: doctors.length,
      procedures: procedures.length,
      hospitals: HOSPITALS.length,
      ambulances: AMBULANCES.length,
      pharmacies: PHARMACIES.length,
      appointments: appointments.length,
      clickEvents: clicks.length,
    };
  });
}

/**
 * A person of the demo pool; the two ids stay null for those without an account, and are set
 * together.
 */
interface Patient {
  name: string;
  phone: string;
  email: string | null;
  followUp: boolean;
  marketing: boolean;
  userId: number | null;
  profileId: number | null;
}

/** A pool of patients, some with accounts and family profiles, so repeat visits exist. */
async function seedPatients(trx: Db, rnd: SeededRandom, stamp: string): Promise<Patient[]> {
  const patients: Patient[] = [];
  for (let i = 0; i < 700; i++) {
    const female = rnd.chance(0.5);
    const first = rnd.pick(female ? FEMALE_NAMES : MALE_NAMES);
    const last = rnd.pick(SURNAMES);
    // Adding 1357 per patient keeps the last eight digits distinct: 10000000, 10001357, up to
    // 10948543.
    const phone = `7${rnd.int(0, 9)}${String(10_000_000 + i * 1_357).slice(-8)}`;
    patients.push({
      name: `${first} ${last}`,
      phone,
      email: rnd.chance(0.6) ? `${first}.${last}${i}@example.in`.toLowerCase() : null,
      followUp: rnd.chance(0.7),
      marketing: rnd.chance(0.3),
      userId: null,
      profileId: null,
    });
  }
  // Only the first 30 get an account. They fall within the first 70, the regulars in
  // buildAppointments, so they are drawn more often than the rest of the pool.
  for (let i = 0; i < 30; i++) {
    const p = patients[i];
    const { id: userId } = await trx
      .insertInto("users")
      .values({
        name: p.name,
        email: p.email ?? `patient${i}@example.in`,
        phone: p.phone,
        password_hash: lockedPasswordHash(),
        role: "USER",
        created_at: stamp,
        updated_at: stamp,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    // Days stop at 28, so a birth date is valid in any month.
    const { id: profileId } = await trx
      .insertInto("patient_profiles")
      .values({
        user_id: userId,
        is_primary: 1,
        name: p.name,
        relationship: "SELF",
        gender: rnd.chance(0.5) ? "MALE" : "FEMALE",
        dob: `${rnd.int(1955, 2002)}-${String(rnd.int(1, 12)).padStart(2, "0")}-${String(rnd.int(1, 28)).padStart(2, "0")}`,
        phone: p.phone,
        blood_group: rnd.pick(["A+", "B+", "O+", "AB+", "O-", null]),
        allergies: rnd.chance(0.2) ? "Penicillin" : null,
        created_at: stamp,
        updated_at: stamp,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    // Written into the shared object, so appointments built later link to the account.
    p.userId = userId;
    p.profileId = profileId;
    // Ten of the accounts (0, 3, up to 27) also get a family member with the patient's surname,
    // taken as the second word of the name.
    if (i % 3 === 0) {
      await trx
        .insertInto("patient_profiles")
        .values({
          user_id: userId,
          is_primary: 0,
          name: `${rnd.pick(FEMALE_NAMES.concat(MALE_NAMES))} ${p.name.split(" ")[1]}`,
          relationship: rnd.pick(["SPOUSE", "CHILD", "PARENT"] as const),
          gender: rnd.chance(0.5) ? "MALE" : "FEMALE",
          dob: `${rnd.int(1950, 2020)}-${String(rnd.int(1, 12)).padStart(2, "0")}-${String(rnd.int(1, 28)).padStart(2, "0")}`,
          phone: null,
          blood_group: null,
          allergies: null,
          created_at: stamp,
          updated_at: stamp,
        })
        .execute();
    }
  }
  return patients;
}

/**
 * Draws a doctor, day and slot at random and skips the combination when it is impossible or taken,
 * until 3000 rows exist. Works in memory only; a failed try has used up its draws but leaves no
 * other trace.
 */
function buildAppointments(
  doctors: SeededDoctor[],
  patients: Patient[],
  rnd: SeededRandom,
  now: Date,
  today: string,
  cityTz: string,
): Insertable<Database["appointments"]>[] {
  const rows: Insertable<Database["appointments"]>[] = [];
  const taken = new Set<string>();
  const perHour = new Map<string, number>();
  // Busier doctors get more bookings; doctors on leave only have past ones.
  const weights = doctors.map((d, i) => [d, 1 + ((i * 7) % 5)] as const);
  // Ends the loop after 60,000 tries, so it cannot run forever if free slots run out.
  let guard = 0;
  while (rows.length < APPOINTMENTS && guard++ < APPOINTMENTS * 20) {
    const doctor = rnd.weighted(weights);
    const offset = rnd.int(-PAST_DAYS, FUTURE_DAYS);
    if (!doctor.isActive && offset >= -7) continue;
    const date = addDays(today, offset);
    const weekday = isoWeekday(date);
    const ranges = doctor.week.get(weekday);
    if (!ranges) continue;
    const rangeIndex = rnd.int(0, ranges.length - 1);
    const [from, to] = ranges[rangeIndex];
    const step = Math.floor(60 / doctor.maxPerHour);
    // Leaves room for a full slot before closing: 09:00–13:00 at four an hour gives 16 starts of
    // 15 minutes, the last being 540 + 15 * 15 = 765, or 12:45.
    const slot = from + step * rnd.int(0, Math.floor((to - from) / step) - 1);
    const key = `${doctor.id}|${date}|${slot}`;
    const hourKey = `${doctor.id}|${date}|${Math.floor(slot / 60)}`;
    if (taken.has(key) || (perHour.get(hourKey) ?? 0) >= doctor.maxPerHour) continue;
    const start = cityInstant(date, fromMinutes(slot), cityTz);
    // No appointment starts less than half an hour from now, on either side.
    if (offset === 0 && Math.abs(start.getTime() - now.getTime()) < 30 * 60_000) continue;
    // Marked only after the checks have passed, so a skipped try does not block a slot. Cancelled
    // appointments hold theirs too.
    taken.add(key);
    perHour.set(hourKey, (perHour.get(hourKey) ?? 0) + 1);

    const past = start.getTime() < now.getTime();
    const status: AppointmentStatus = past
      ? rnd.weighted([
          ["COMPLETED", 70],
          ["CANCELLED", 12],
          ["CONFIRMED", 8],
          ["BOOKED", 10],
        ] as const)
      : rnd.weighted([
          ["BOOKED", 55],
          ["CONFIRMED", 35],
          ["CANCELLED", 10],
        ] as const);
    const payment: PaymentStatus =
      status === "COMPLETED"
        ? rnd.weighted([
            ["PAID", 85],
            ["PENDING", 15],
          ] as const)
        : status === "CANCELLED"
          ? rnd.weighted([
              ["REFUNDED", 30],
              ["PENDING", 50],
              ["FAILED", 20],
            ] as const)
          : rnd.weighted([
              ["PENDING", 70],
              ["PAID", 30],
            ] as const);
    // Regulars: a tenth of the pool makes a third of the visits.
    const patient = rnd.chance(0.33) ? patients[rnd.int(0, 69)] : rnd.pick(patients);
    // The earlier of two moments, so a booking is made neither in the future nor after the visit.
    // For a start five days ahead with draws of 30 minutes and 2 days, the second lies three days
    // ahead, so the first is used.
    const created = new Date(
      Math.min(now.getTime() - rnd.int(1, 120) * 60_000, start.getTime() - rnd.int(1, 10) * 86_400_000),
    );
    // Draws only if the first two conditions hold, so the number of draws varies by row.
    const followedUp = status === "COMPLETED" && patient.followUp && rnd.chance(0.35);
    const clinicId = doctor.clinicIds[Math.min(rangeIndex, doctor.clinicIds.length - 1)] ?? null;
    // One slot long. Past and confirmed appointments count as acknowledged, others by a 40% draw,
    // and a follow-up date is capped at now, so a recent visit has no follow-up in the future.
    rows.push({
      doctor_id: doctor.id,
      user_id: patient.userId,
      patient_profile_id: patient.profileId,
      clinic_id: clinicId,
      patient_name: patient.name,
      patient_phone: patient.phone,
      patient_email: patient.email,
      start_time: start.toISOString(),
      end_time: new Date(start.getTime() + step * 60_000).toISOString(),
      status,
      payment_status: payment,
      acknowledged: past || status === "CONFIRMED" || rnd.chance(0.4) ? 1 : 0,
      notes: rnd.chance(0.15) ? "Bring previous prescriptions" : null,
      doctor_notes: status === "COMPLETED" && rnd.chance(0.3) ? "Review after two weeks" : null,
      patient_message: rnd.chance(0.4) ? rnd.pick(PATIENT_MESSAGES) : null,
      follow_up_opt_in: patient.followUp ? 1 : 0,
      marketing_opt_in: patient.marketing ? 1 : 0,
      last_follow_up_at: followedUp
        ? new Date(Math.min(now.getTime(), start.getTime() + rnd.int(1, 5) * 86_400_000)).toISOString()
        : null,
      follow_up_note: followedUp ? rnd.pick(FOLLOW_UP_NOTES) : null,
      created_at: created.toISOString(),
      updated_at: created.toISOString(),
    });
  }
  return rows;
}

function buildClicks(
  doctors: SeededDoctor[],
  rnd: SeededRandom,
  now: Date,
): Insertable<Database["click_events"]>[] {
  const devices = Array.from(
    { length: 400 },
    (_, i) => `00000000-0000-4000-8000-${String(i).padStart(12, "0")}`,
  );
  const rows: Insertable<Database["click_events"]>[] = [];
  for (const doctor of doctors) {
    const popularity = rnd.int(1, 6);
    for (let day = PAST_DAYS; day >= 0; day--) {
      const views = rnd.int(0, popularity);
      for (let v = 0; v < views; v++) {
        // Days are spans of 24 hours counted back from now, not calendar days.
        const at = new Date(now.getTime() - day * 86_400_000 - rnd.int(0, 86_399) * 1000);
        if (at > now) continue;
        const device = rnd.chance(0.9) ? rnd.pick(devices) : null;
        rows.push({ doctor_id: doctor.id, action: "view", device_id: device, created_at: at.toISOString() });
        // About a quarter of views lead to one call or directions event 30 seconds later from the
        // same device.
        if (rnd.chance(0.25)) {
          rows.push({
            doctor_id: doctor.id,
            action: rnd.chance(0.6) ? "call" : "directions",
            device_id: device,
            created_at: new Date(at.getTime() + 30_000).toISOString(),
          });
        }
      }
    }
  }
  // Built doctor by doctor, so the sort puts events in time order; equal-length ISO strings
  // compare correctly as text.
  return rows.sort((a, b) => a.created_at.localeCompare(b.created_at));
}

/**
 * Referring tables come before the ones they refer to, for example clinic_timings, clinics, then
 * doctors, because enforced foreign keys would refuse the other order. A new table belongs ahead
 * of what it references. Users are absent, as only part of that table is emptied.
 */
const TABLES_IN_DELETE_ORDER: (keyof Database)[] = [
  "notifications",
  "click_events",
  "appointments",
  "patient_profiles",
  "availability_exceptions",
  "availability_weekly",
  "doctor_procedures",
  "clinic_timings",
  "clinics",
  "doctors",
  "procedures",
  "hospitals",
  "ambulances",
  "pharmacies",
  "email_otps",
];

/** Empties the directory and every account but the administrators', before a fresh seed. */
export async function clearDemoCity(db: Db): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (const table of TABLES_IN_DELETE_ORDER) await trx.deleteFrom(table).execute();
    // After the tables above, whose doctors and profiles hold user ids.
    await trx.deleteFrom("users").where("role", "!=", "ADMIN").execute();
    // the events' roll-ups are kept by the events' writer, not by triggers
    await forgetClickEvents(trx);
  });
}

/** Whether the directory holds no doctor yet. */
export async function isDirectoryEmpty(db: Db): Promise<boolean> {
  // A doctor marked as removed still counts, as the row is not filtered by removed_at.
  return !(await db.selectFrom("doctors").select("id").limit(1).executeTakeFirst());
}
