import type { ClickStatsEntry, DoctorMetrics, SummaryDoctorRow, SummarySortKey } from "contract";
import fc from "fast-check";
import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { foldClickEvents, forgetClickEvents, storeClickEvents } from "../../src/analytics/clickEvents.ts";
import { buildClickStats, CLICK_PERIODS, type ClickStatsQuery } from "../../src/analytics/clickStats.ts";
import { emptySums, sumDayCounts, syncAnalyticsClock } from "../../src/analytics/dayCounts.ts";
import {
  buildSummary,
  metricsOfDoctors,
  toDoctorMetrics,
  type SummaryQuery,
} from "../../src/analytics/metrics.ts";
import { moveWindows, placeNames } from "../../src/analytics/rollups.ts";
import { foldCase, SUMMARY_SORT_KEYS } from "../../src/analytics/ranking.ts";
import { presetWindow, type DayWindow } from "../../src/analytics/windows.ts";
import type { Db } from "../../src/db/connect.ts";
import { patientKeyOf } from "../../src/db/migrations/0800_rollups_from_raw_rows.ts";
import { addDays, cityDate } from "../../src/time.ts";
import { startTestApp, type TestApp } from "../helpers.ts";

// The summaries rank and page in the database, over roll-ups kept by the writes (triggers on the
// appointments, the batches of interaction events). These tests compare them, on random
// histories, with ranking every doctor in memory over the daily counts, with counts straight from
// the rows, and with the roll-ups rebuilt from the rows.

const TZ = "Asia/Kolkata";
const BASE = Date.parse("2025-03-10T12:00:00.000Z");
const DAY_MS = 86_400_000;
// names that tie, differ only in case or accents, and fold differently in the databases' lower()
const NAMES = [
  "Asha Rao",
  "asha rao",
  "Åsa Lind",
  "Bela Shah",
  "İrem Ak",
  "ΣΟΦΙΑ",
  "Émile",
  "Arun Das",
  "Zoë",
];
const SPECS = ["Cardiologist", "Dermatologist", "General Physician", "ORTHOPAEDIST"];
const QUERIES = ["", " ", "asha", "ASHA", "a", "İ", "i̇", "σοφια", "é", "ologist", "zz", "a\u0000"];

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp();
  accounts = [(await t.loginAs("USER")).user.id as number, (await t.loginAs("USER")).user.id as number];
});
afterAll(async () => t?.close());

function metricOf(row: SummaryDoctorRow, key: SummarySortKey): number {
  if (key === "paid" || key === "unpaid") return row.payment[key];
  return row.counts[key];
}

/** The summary's search: the name or the specialization contains the text, ignoring case. */
function matchesQuery(row: { doctorName: string; specialization: string }, q: string): boolean {
  const needle = foldCase(q.trim());
  if (!needle) return true;
  return foldCase(row.doctorName).includes(needle) || foldCase(row.specialization).includes(needle);
}

/** The summary's order: the metric in the given direction, then the name and the id, both ascending. */
function rankRows(rows: SummaryDoctorRow[], key: SummarySortKey, dir: "asc" | "desc"): SummaryDoctorRow[] {
  const sign = dir === "asc" ? 1 : -1;
  return [...rows].sort(
    (a, b) =>
      sign * (metricOf(a, key) - metricOf(b, key)) ||
      a.doctorName.localeCompare(b.doctorName, "en") ||
      a.doctorId - b.doctorId,
  );
}

/** The ranking as the summary did it before: every doctor's sums, ranked in memory. */
async function summaryInMemory(db: Db, window: DayWindow, query: SummaryQuery) {
  const [sums, doctors] = await Promise.all([
    sumDayCounts(db, { today: window.today, fromDay: window.fromDay }),
    db
      .selectFrom("doctors")
      .select(["id", "name", "specialization", "is_active"])
      .where("removed_at", "is", null)
      .execute(),
  ]);
  const all = emptySums();
  for (const s of sums.values()) for (const k of Object.keys(all) as (keyof typeof all)[]) all[k] += s[k];
  const rows: SummaryDoctorRow[] = doctors.map((d) => {
    const s = sums.get(d.id) ?? emptySums();
    return {
      doctorId: d.id,
      doctorName: d.name,
      specialization: d.specialization,
      isActive: d.is_active === 1,
      counts: {
        total: s.total,
        upcoming: s.upcoming,
        pending: s.booked + s.confirmed,
        completed: s.completed,
        cancelled: s.cancelled,
      },
      payment: { paid: s.paid, unpaid: s.unpaid },
    };
  });
  const ranked = rankRows(
    rows.filter((r) => matchesQuery(r, query.q)),
    query.sort,
    query.dir,
  );
  const pageSize = query.pageSize ?? ranked.length;
  const start = (query.page - 1) * pageSize;
  return {
    totals: {
      total: all.total,
      upcoming: all.upcoming,
      pending: all.booked + all.confirmed,
      completed: all.completed,
      cancelled: all.cancelled,
      paid: all.paid,
      unpaid: all.unpaid,
    },
    byDoctor: ranked.slice(start, start + pageSize),
    total: ranked.length,
  };
}

/** The click statistics counted from the stored events themselves, then filtered, sorted and paged in memory. */
async function clicksInMemory(db: Db, now: Date, query: ClickStatsQuery) {
  const today = cityDate(now, TZ);
  const [events, listed] = await Promise.all([
    db.selectFrom("click_events").select(["doctor_id", "action", "created_at"]).execute(),
    // every doctor in the order the unsorted answer uses
    (await buildClickStats(db, TZ, now)).items,
  ]);
  const counts = new Map<number, Pick<ClickStatsEntry, "today" | "month" | "all">>();
  for (const e of events) {
    const day = cityDate(new Date(e.created_at), TZ);
    const c = counts.get(e.doctor_id) ?? {
      today: { view: 0, call: 0, directions: 0 },
      month: { view: 0, call: 0, directions: 0 },
      all: { view: 0, call: 0, directions: 0 },
    };
    c.all[e.action]++;
    if (day >= `${today.slice(0, 8)}01`) c.month[e.action]++;
    if (day >= today) c.today[e.action]++;
    counts.set(e.doctor_id, c);
  }
  for (const item of listed) {
    expect({ id: item.id, today: item.today, month: item.month, all: item.all }).toEqual({
      id: item.id,
      ...(counts.get(item.id) ?? { today: zero, month: zero, all: zero }),
    });
  }
  const sum = (e: ClickStatsEntry) =>
    e[query.period].view + e[query.period].call + e[query.period].directions;
  const collator = new Intl.Collator("en");
  let items = listed.filter((e) =>
    matchesQuery({ doctorName: e.name, specialization: e.specialization ?? "" }, query.q),
  );
  const byName = (a: ClickStatsEntry, b: ClickStatsEntry) => collator.compare(a.name, b.name) || a.id - b.id;
  if (query.sort === "total") items = [...items].sort((a, b) => sum(b) - sum(a) || byName(a, b));
  if (query.sort === "name") items = [...items].sort(byName);
  const pageSize = query.pageSize ?? items.length;
  return { items: items.slice((query.page - 1) * pageSize, query.page * pageSize), total: items.length };
}
const zero = { view: 0, call: 0, directions: 0 };

/** Who booked: a family profile, an account, a phone or only a name (in cases the databases fold apart). */
const patient = fc.record({
  profile: fc.option(fc.integer({ min: 0, max: 1 }), { nil: null }),
  user: fc.option(fc.integer({ min: 0, max: 1 }), { nil: null }),
  phone: fc.option(fc.constantFrom("98100 00001", "98100 00002"), { nil: null }),
  name: fc.constantFrom("Ravi", "RAVI", "İrem", "i̇rem", "Sita"),
});
type Patient = typeof patient extends fc.Arbitrary<infer P> ? P : never;

const history = fc.record({
  doctors: fc.array(
    fc.record({
      name: fc.constantFrom(...NAMES),
      specialization: fc.constantFrom(...SPECS),
      active: fc.boolean(),
      removed: fc.integer({ min: 0, max: 5 }).map((n) => n === 0),
    }),
    { minLength: 1, maxLength: 9 },
  ),
  appointments: fc.array(
    fc.record({
      doctor: fc.nat(),
      // around the windows' edges: 90 days back, today, the days after
      day: fc.integer({ min: -95, max: 5 }),
      minute: fc.integer({ min: 0, max: 1439 }),
      status: fc.constantFrom("BOOKED", "CONFIRMED", "COMPLETED", "CANCELLED"),
      payment: fc.constantFrom("PENDING", "PAID", "FAILED", "REFUNDED"),
      patient,
    }),
    { maxLength: 40 },
  ),
  changes: fc.array(
    fc.record({
      appointment: fc.nat(),
      kind: fc.constantFrom("status", "move", "delete", "patient", "unlink profile"),
      patient,
    }),
    { maxLength: 8 },
  ),
  // events sent through the service at the same moment, written in its batches
  sentClicks: fc.array(
    fc.record({ doctor: fc.nat(), action: fc.constantFrom("view", "call", "directions") }),
    { maxLength: 30 },
  ),
  clicks: fc.array(
    fc.record({
      doctor: fc.nat(),
      day: fc.integer({ min: -40, max: 0 }),
      minute: fc.integer({ min: 0, max: 1439 }),
      action: fc.constantFrom("view", "call", "directions"),
    }),
    { maxLength: 40 },
  ),
  // the day the answers are asked for, so that the windows move on and back between runs
  shift: fc.integer({ min: -2, max: 40 }),
  // changes of the directory between two answers: a new name, a new doctor, a removal
  renames: fc.array(
    fc.record({
      doctor: fc.nat(),
      kind: fc.constantFrom("rename", "add", "remove"),
      name: fc.constantFrom(...NAMES),
    }),
    { maxLength: 3 },
  ),
});

// a page size, or none for one page of every doctor
const paging = fc
  .option(fc.record({ page: fc.integer({ min: 1, max: 4 }), pageSize: fc.integer({ min: 1, max: 4 }) }), {
    nil: undefined,
  })
  .map((p) => p ?? { page: 1 });

const summaryQuery = fc
  .tuple(
    fc.record({
      preset: fc.constantFrom("7d", "30d", "90d"),
      sort: fc.constantFrom<SummarySortKey>(...SUMMARY_SORT_KEYS),
      dir: fc.constantFrom<"asc" | "desc">("asc", "desc"),
      q: fc.constantFrom(...QUERIES),
    }),
    paging,
  )
  .map(([query, page]) => ({ ...query, ...page }));

const clickQuery = fc
  .tuple(
    fc.record({
      sort: fc.constantFrom<ClickStatsQuery["sort"]>(undefined, "total", "name"),
      period: fc.constantFrom(...CLICK_PERIODS),
      q: fc.constantFrom(...QUERIES),
    }),
    paging,
  )
  .map(([query, page]): ClickStatsQuery => ({ ...query, ...page }));

const at = (dayOffset: number, minute: number) =>
  new Date(BASE + dayOffset * DAY_MS + minute * 60_000).toISOString();

/** Two accounts, whose ids the histories' patients take. */
let accounts: number[] = [];

async function store(db: Db, h: typeof history extends fc.Arbitrary<infer H> ? H : never) {
  await db.deleteFrom("click_events").execute();
  await forgetClickEvents(db);
  await db.deleteFrom("appointments").execute();
  await db.deleteFrom("patient_profiles").execute();
  await db.deleteFrom("doctors").execute();
  const now = new Date().toISOString();
  const profiles: number[] = [];
  for (const [i, userId] of accounts.entries()) {
    const row = await db
      .insertInto("patient_profiles")
      .values({
        user_id: userId,
        is_primary: 0,
        name: `Kin ${i}`,
        relationship: "CHILD",
        created_at: now,
        updated_at: now,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    profiles.push(row.id);
  }
  const unlinked = new Set<number>();
  const who = (p: Patient) => ({
    patient_profile_id: p.profile === null || unlinked.has(p.profile) ? null : profiles[p.profile],
    user_id: p.user === null ? null : accounts[p.user],
    patient_phone: p.phone,
    patient_name: p.name,
  });
  const ids: number[] = [];
  for (const d of h.doctors) {
    const row = await db
      .insertInto("doctors")
      .values({
        user_id: null,
        name: d.name,
        specialization: d.specialization,
        degrees: "[]",
        phone: "",
        consultation_fee: null,
        about: "",
        max_appointments_per_hour: 1,
        is_active: d.active ? 1 : 0,
        image_url: null,
        created_at: now,
        updated_at: now,
        removed_at: d.removed ? now : null,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    ids.push(row.id);
  }
  const appointments: number[] = [];
  for (const a of h.appointments) {
    const row = await db
      .insertInto("appointments")
      .values({
        doctor_id: ids[a.doctor % ids.length],
        ...who(a.patient),
        start_time: at(a.day, a.minute),
        status: a.status,
        payment_status: a.payment,
        acknowledged: 0,
        follow_up_opt_in: 0,
        marketing_opt_in: 0,
        created_at: now,
        updated_at: now,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    appointments.push(row.id);
  }
  for (const c of h.changes) {
    if (appointments.length === 0) break;
    const id = appointments[c.appointment % appointments.length];
    const change = db.updateTable("appointments").where("id", "=", id);
    if (c.kind === "status") await change.set({ status: "CANCELLED", payment_status: "REFUNDED" }).execute();
    if (c.kind === "move")
      await change.set({ start_time: at(-30, c.appointment % 1440), doctor_id: ids[0] }).execute();
    if (c.kind === "delete") await db.deleteFrom("appointments").where("id", "=", id).execute();
    if (c.kind === "patient") await change.set(who(c.patient)).execute();
    // its appointments keep the booking, without the profile
    if (c.kind === "unlink profile" && c.patient.profile !== null) {
      await db.deleteFrom("patient_profiles").where("id", "=", profiles[c.patient.profile]).execute();
      unlinked.add(c.patient.profile);
    }
  }
  await storeClickEvents(
    db,
    h.clicks.map((c) => ({
      doctor_id: ids[c.doctor % ids.length],
      action: c.action,
      device_id: null,
      created_at: at(c.day, c.minute),
    })),
  );
  const sent = await Promise.all(
    h.sentClicks.map((c) =>
      t.api("POST", `/api/doctors/${ids[c.doctor % ids.length]}/click`, { body: { action: c.action } }),
    ),
  );
  // removed doctors are not found
  for (const [i, answer] of sent.entries()) {
    const doctor = h.doctors[h.sentClicks[i].doctor % ids.length];
    expect(answer.status).toBe(doctor.removed ? 404 : 200);
  }
}

async function changeDirectory(db: Db, changes: { doctor: number; kind: string; name: string }[]) {
  const ids = (await db.selectFrom("doctors").select("id").orderBy("id").execute()).map((d) => d.id);
  for (const c of changes) {
    const id = ids[c.doctor % ids.length];
    if (c.kind === "rename")
      await db.updateTable("doctors").set({ name: c.name }).where("id", "=", id).execute();
    if (c.kind === "remove") {
      await db
        .updateTable("doctors")
        .set({ removed_at: new Date().toISOString() })
        .where("id", "=", id)
        .execute();
    }
    if (c.kind === "add") {
      const now = new Date().toISOString();
      await db
        .insertInto("doctors")
        .values({
          user_id: null,
          name: c.name,
          specialization: SPECS[c.doctor % SPECS.length],
          degrees: "[]",
          phone: "",
          consultation_fee: null,
          about: "",
          max_appointments_per_hour: 1,
          is_active: 1,
          image_url: null,
          created_at: now,
          updated_at: now,
        })
        .execute();
    }
  }
}

/** Every doctor's counters over all time, counted from the appointment rows themselves. */
async function metricsFromRows(db: Db, today: string): Promise<Map<number, DoctorMetrics>> {
  const { rows } = await sql<{
    doctor_id: number;
    status: string;
    payment_status: string;
    start_time: string;
    patient: string;
  }>`SELECT a.doctor_id, a.status, a.payment_status, a.start_time, ${sql.raw(patientKeyOf("a"))} AS patient
    FROM appointments a`.execute(db);
  const doctors = await db.selectFrom("doctors").select("id").execute();
  const out = new Map(
    doctors.map((d): [number, DoctorMetrics & { visits: Map<string, number> }] => [
      d.id,
      { ...toDoctorMetrics(emptySums()), visits: new Map() },
    ]),
  );
  for (const a of rows) {
    const m = out.get(a.doctor_id)!;
    const open = a.status === "BOOKED" || a.status === "CONFIRMED";
    m.total++;
    if (open) m.pending++;
    if (open && cityDate(new Date(a.start_time), TZ) > today) m.upcoming++;
    if (a.status === "COMPLETED") m.completed++;
    if (a.status === "CANCELLED") m.cancelled++;
    if (a.payment_status === "PAID") m.paid++;
    if (a.status !== "CANCELLED" && (a.payment_status === "PENDING" || a.payment_status === "FAILED"))
      m.unpaid++;
    m.visits.set(a.patient, (m.visits.get(a.patient) ?? 0) + 1);
  }
  return new Map(
    [...out].map(([id, { visits, ...m }]) => [
      id,
      { ...m, uniquePatients: visits.size, repeatPatients: [...visits.values()].filter((n) => n > 1).length },
    ]),
  );
}

/** The roll-ups' rows that hold a count, with every window moved to the day of `now`. */
async function rollupRows(db: Db, now: Date) {
  await foldClickEvents(db);
  const today = cityDate(now, TZ);
  await moveWindows(db, "appointments", {
    "7d": presetWindow("7d", now, TZ).fromDay,
    "30d": presetWindow("30d", now, TZ).fromDay,
    "90d": presetWindow("90d", now, TZ).fromDay,
    upcoming: addDays(today, 1),
    all: "",
  });
  await moveWindows(db, "clicks", { today, month: `${today.slice(0, 8)}01`, all: "" });
  const counted = async (table: string, keys: string[]) => {
    const { rows } = await sql<Record<string, unknown>>`SELECT * FROM ${sql.table(table)}`.execute(db);
    return rows
      .map(({ name_rank: _rank, ...row }) => row)
      .filter((row) => Object.entries(row).some(([k, v]) => !keys.includes(k) && Number(v) !== 0))
      .map((row) =>
        JSON.stringify(Object.entries(row).map(([k, v]) => [k, keys.includes(k) ? v : Number(v)])),
      )
      .sort();
  };
  return {
    appointmentDays: await counted("appointment_day_counts", ["doctor_id", "day"]),
    cityDays: await counted("appointment_city_days", ["day"]),
    appointmentWindows: await counted("appointment_window_counts", ["name", "doctor_id"]),
    clickDays: await counted("click_day_counts", ["doctor_id", "day"]),
    clickPeriods: await counted("click_period_counts", ["doctor_id"]),
    visits: await counted("doctor_patient_visits", ["doctor_id", "patient"]),
    patients: await counted("doctor_patient_totals", ["doctor_id"]),
  };
}

describe("window sums and ranking in the database", () => {
  it("give the summary and the click statistics that ranking every doctor in memory gives", async () => {
    await fc.assert(
      fc.asyncProperty(
        history,
        fc.array(summaryQuery, { minLength: 1, maxLength: 4 }),
        clickQuery,
        async (h, queries, cq) => {
          await store(t.db, h);
          const now = new Date(BASE + h.shift * DAY_MS);
          for (const [i, { preset, ...query }] of queries.entries()) {
            if (i === 1) await changeDirectory(t.db, h.renames);
            const window = presetWindow(preset, now, TZ);
            const answer = await buildSummary(t.db, window, query);
            expect({ totals: answer.totals, byDoctor: answer.byDoctor, total: answer.total }).toEqual(
              await summaryInMemory(t.db, window, query),
            );
          }
          const clicks = await buildClickStats(t.db, TZ, now, cq);
          expect({ items: clicks.items, total: clicks.total }).toEqual(await clicksInMemory(t.db, now, cq));
          const today = cityDate(now, TZ);
          const expected = await metricsFromRows(t.db, today);
          expect(await metricsOfDoctors(t.db, [...expected.keys()], today)).toEqual(expected);
        },
      ),
      { numRuns: t.dialect === "postgres" ? 25 : 60 },
    );
  });

  it("are what a rebuild from the rows after a change of zone makes", async () => {
    await fc.assert(
      fc.asyncProperty(history, async (h) => {
        await store(t.db, h);
        const now = new Date(BASE + h.shift * DAY_MS);
        const kept = await rollupRows(t.db, now);
        await sql`UPDATE analytics_clock SET time_zone = '' WHERE id = 1`.execute(t.db);
        await syncAnalyticsClock(t.db, TZ);
        expect(await rollupRows(t.db, now)).toEqual(kept);
      }),
      { numRuns: t.dialect === "postgres" ? 10 : 25 },
    );
  });
});

describe("placeNames", () => {
  const kept = (...entries: [number, string, number][]) =>
    entries.map(([id, name, rank]) => ({ id, name, rank }));
  it.each([
    [
      "a new name between two keeps theirs",
      kept([1, "Asha", 1024], [2, "Chitra", 2048]),
      [[3, "Bela"]],
      false,
      [1024, 1536, 2048],
    ],
    [
      "new names after the last",
      kept([1, "Asha", 1024]),
      [
        [2, "Bela"],
        [3, "Chitra"],
      ],
      false,
      [1024, 2048, 3072],
    ],
    [
      "no room left ranks everyone afresh",
      kept([1, "Asha", 5], [2, "Chitra", 6]),
      [[3, "Bela"]],
      true,
      [1024, 2048, 3072],
    ],
    ["kept ranks out of name order", kept([1, "Chitra", 1], [2, "Asha", 2]), [], true, [1024, 2048]],
  ] as const)("%s", (_, before, placed, fresh, ranks) => {
    const answer = placeNames(
      before.map((k) => ({ ...k })),
      placed.map(([id, name]) => ({ id, name })),
    );
    expect(answer.fresh).toBe(fresh);
    expect(answer.order.map((o) => o.rank)).toEqual(ranks);
    expect(answer.order.map((o) => o.name)).toEqual(
      [...answer.order.map((o) => o.name)].sort(new Intl.Collator("en").compare),
    );
  });
});
