/** Appointment counters: per doctor, per window, and the summary over all doctors. */
import type { DoctorMetrics, DoctorMetricsAnswer, Summary, SummaryDoctorRow, SummarySortKey } from "contract";
import { sql } from "kysely";

import type { Db } from "../db/connect.ts";
import { toCount } from "../db/dialect.ts";
import { patientKeyOf } from "../db/migrations/0800_rollups_from_raw_rows.ts";
import { addDays } from "../time.ts";
import { analyticsDb } from "./db.ts";
import { type CountSums, doctorDays, emptySums, sumDayCounts } from "./dayCounts.ts";
import { foldCase } from "./ranking.ts";
import { listedCount, moveWindows, rankedOrder, rankedWindowRows, refreshNameOrder } from "./rollups.ts";
import type { DayWindow } from "./windows.ts";

/** Who a patient is, over the appointments table; the same rule keeps the visit counts. */
export const patientKey = sql<string>`${sql.raw(patientKeyOf("appointments"))}`;

type PatientCounts = Map<number, { unique: number; repeat: number }>;

/** Distinct and returning patients of each doctor over all time, as the visit counts keep them. */
async function allTimePatients(db: Db, doctorIds: number[]): Promise<PatientCounts> {
  if (doctorIds.length === 0) return new Map();
  const rows = await analyticsDb(db)
    .selectFrom("doctor_patient_totals")
    .selectAll()
    .where("doctor_id", "in", doctorIds)
    .execute();
  return new Map(rows.map((r) => [r.doctor_id, { unique: r.unique_patients, repeat: r.repeat_patients }]));
}

/** Distinct and returning patients per doctor, over the appointments from `from` on. */
export async function patientCounts(db: Db, doctorIds: number[], from: Date): Promise<PatientCounts> {
  const out: PatientCounts = new Map();
  if (doctorIds.length === 0) return out;
  // One row per doctor and patient, with that patient's visits from the given instant on.
  // Appointment status is not looked at, so cancelled ones count, and a patient with one visit
  // before `from` and one after it is not a returning one here.
  const visits = db
    .selectFrom("appointments")
    .select((eb) => ["doctor_id", patientKey.as("patient"), eb.fn.countAll<number>().as("visits")])
    .where("doctor_id", "in", doctorIds)
    .where("start_time", ">=", from.toISOString())
    .groupBy(["doctor_id", patientKey]);
  // Collapses the patient rows to one per doctor: patients with 3, 1 and 1 visits give unique 3
  // and repeat 1.
  const rows = await db
    .selectFrom(visits.as("v"))
    .select((eb) => [
      "v.doctor_id",
      eb.fn.countAll<number>().as("unique"),
      eb.fn.sum<number>(eb.case().when("v.visits", ">", 1).then(1).else(0).end()).as("repeat"),
    ])
    .groupBy("v.doctor_id")
    .execute();
  for (const r of rows) out.set(r.doctor_id, { unique: toCount(r.unique), repeat: toCount(r.repeat) });
  return out;
}

/**
 * Pending covers the whole span of the sums, days after today included, so it overlaps upcoming:
 * with 3 booked and 2 confirmed, 4 of them after today, pending is 5 and upcoming 4. The two must
 * not be added together.
 */
export function toDoctorMetrics(s: CountSums, patients?: { unique: number; repeat: number }): DoctorMetrics {
  return {
    total: s.total,
    upcoming: s.upcoming,
    completed: s.completed,
    cancelled: s.cancelled,
    pending: s.booked + s.confirmed,
    paid: s.paid,
    unpaid: s.unpaid,
    repeatPatients: patients?.repeat ?? 0,
    uniquePatients: patients?.unique ?? 0,
  };
}

/** All-time counters of each doctor, zeros included. */
/** All-time counters of each doctor, zeros included: a row of the all-time window, one of the days after today. */
export async function metricsOfDoctors(
  db: Db,
  doctorIds: number[],
  today: string,
): Promise<Map<number, DoctorMetrics>> {
  if (doctorIds.length === 0) return new Map();
  // Has to finish before the reads below, which take the window rows as they stand. Upcoming
  // starts the day after today, so with today the 10th its first day is the 11th, and today's own
  // appointments stay out of it.
  await moveWindows(db, "appointments", { all: "", upcoming: addDays(today, 1) });
  const [windows, patients] = await Promise.all([
    analyticsDb(db)
      .selectFrom("appointment_window_counts")
      .selectAll()
      .where("name", "in", ["all", "upcoming"])
      .where("doctor_id", "in", doctorIds)
      .execute(),
    allTimePatients(db, doctorIds),
  ]);
  // Seeding zeros for each requested id keeps doctors without window rows in the answer.
  const sums = new Map(doctorIds.map((id) => [id, emptySums()]));
  for (const w of windows) {
    // The assertion holds because the query admits just the ids that seeded the map.
    const s = sums.get(w.doctor_id)!;
    // A doctor's two rows can arrive in either order, as the query sets none. This branch writes
    // upcoming alone and the other never touches it, so neither overwrites the other.
    if (w.name === "upcoming") {
      s.upcoming = toCount(w.booked) + toCount(w.confirmed);
      continue;
    }
    s.total = toCount(w.total);
    s.booked = toCount(w.booked);
    s.confirmed = toCount(w.confirmed);
    s.completed = toCount(w.completed);
    s.cancelled = toCount(w.cancelled);
    s.paid = toCount(w.paid);
    s.payPending = toCount(w.pay_pending);
    s.payFailed = toCount(w.pay_failed);
    s.payRefunded = toCount(w.pay_refunded);
    s.unpaid = toCount(w.unpaid);
  }
  return new Map(doctorIds.map((id) => [id, toDoctorMetrics(sums.get(id)!, patients.get(id))]));
}

export async function doctorMetricsAnswer(
  db: Db,
  doctorId: number,
  window: DayWindow,
  now: Date,
): Promise<DoctorMetricsAnswer> {
  // Reads the day counts directly, so no window has to be moved first. Patients are cut at the
  // instant window.from but the sums at the day window.fromDay; both must mark the same start for
  // the totals to agree. The sums have no last day, so appointments on later days count in the
  // totals even where window.days has no entry for them.
  const [sums, patients, days] = await Promise.all([
    sumDayCounts(db, { today: window.today, fromDay: window.fromDay, doctorIds: [doctorId] }),
    patientCounts(db, [doctorId], window.from),
    doctorDays(db, doctorId, window.fromDay),
  ]);
  // A doctor with no day rows in the span is missing from the map, hence the zeros.
  const s = sums.get(doctorId) ?? emptySums();
  return {
    totals: toDoctorMetrics(s, patients.get(doctorId)),
    range: { from: window.from.toISOString(), to: now.toISOString() },
    timeSeries: window.days.map((date) => {
      // Days without appointments may have no row; walking window.days rather than the rows still
      // gives the series a point for each date, in order.
      const d = days.get(date);
      return {
        date,
        total: toCount(d?.total),
        completed: toCount(d?.completed),
        cancelled: toCount(d?.cancelled),
        pending: toCount(d?.booked) + toCount(d?.confirmed),
      };
    }),
    byStatus: statusList(s),
    byPayment: [
      { paymentStatus: "PENDING", count: s.payPending },
      { paymentStatus: "PAID", count: s.paid },
      { paymentStatus: "FAILED", count: s.payFailed },
      { paymentStatus: "REFUNDED", count: s.payRefunded },
    ],
  };
}

/**
 * Lists all four statuses in a fixed order, those with a count of zero included.
 */
function statusList(s: CountSums) {
  return [
    { status: "BOOKED", count: s.booked },
    { status: "CONFIRMED", count: s.confirmed },
    { status: "COMPLETED", count: s.completed },
    { status: "CANCELLED", count: s.cancelled },
  ];
}

export interface SummaryQuery {
  sort: SummarySortKey;
  dir: "asc" | "desc";
  q: string;
  page: number;
  /** Absent: one page holding every doctor. */
  pageSize?: number;
}

/** Each sort key over a window row (r): the preset's window, or for "upcoming" that of the days after today. */
const METRIC_TERMS: Record<SummarySortKey, string> = {
  total: "r.total",
  upcoming: "r.booked + r.confirmed",
  pending: "r.booked + r.confirmed",
  completed: "r.completed",
  cancelled: "r.cancelled",
  paid: "r.paid",
  unpaid: "r.unpaid",
};

/**
 * The counts are unknown because they come from left joins, null for a doctor without a row in
 * that window, and pass through toCount before use.
 */
interface SummaryRow {
  id: number;
  name: string;
  specialization: string;
  is_active: number;
  total: unknown;
  booked: unknown;
  confirmed: unknown;
  completed: unknown;
  cancelled: unknown;
  paid: unknown;
  unpaid: unknown;
  upcoming_booked: unknown;
  upcoming_confirmed: unknown;
}

/**
 * Counts of the window over all doctors; the listed doctors are ranked by the metric (zeros
 * included), ties by name then id, and paged, in the database: one window's rows carry every
 * listed doctor's sums and rank of name, so a page is read from them alone.
 */
export async function buildSummary(
  db: Db,
  window: DayWindow,
  query: SummaryQuery,
): Promise<Summary & { total: number; page: number; pageSize: number }> {
  const name = window.preset;
  // Refused before any roll-up is touched.
  if (name === "today") throw new Error("The summary covers 7, 30 or 90 days");
  // Both this and the window move must be done before the ranking query, which relies on the name
  // ranks for ties and on the moved sums for the metric.
  await refreshNameOrder(db);
  await moveWindows(db, "appointments", { [name]: window.fromDay, upcoming: addDays(window.today, 1) });
  const adb = analyticsDb(db);
  // The page and listedCount share this needle, so the total counts the same selection the page is
  // cut from.
  const needle = foldCase(query.q.trim());
  // Sorting by upcoming and by pending uses the same term, booked + confirmed; the window chosen
  // here is what tells them apart.
  const ranked = rankedWindowRows(db, {
    table: "appointment_window_counts",
    window: query.sort === "upcoming" ? "upcoming" : name,
    metric: METRIC_TERMS[query.sort],
    dir: query.dir,
    needle,
    pageSize: query.pageSize,
    page: query.page,
  });
  // Ignores the search text and the page, so the totals cover all doctors even when the list is
  // narrowed. An aggregate without grouping returns one row even over no days, with null sums, so
  // an empty table does not make it throw.
  const sumOf = (from: string) =>
    adb
      .selectFrom("appointment_city_days")
      .select((eb) => [
        eb.fn.sum<number>("total").as("total"),
        eb.fn.sum<number>("booked").as("booked"),
        eb.fn.sum<number>("confirmed").as("confirmed"),
        eb.fn.sum<number>("completed").as("completed"),
        eb.fn.sum<number>("cancelled").as("cancelled"),
        eb.fn.sum<number>("paid").as("paid"),
        eb.fn.sum<number>("unpaid").as("unpaid"),
      ])
      .where("day", ">=", from)
      .executeTakeFirstOrThrow();
  // The inner query picks the page's doctors; the left joins then add the preset's counts (w) and
  // the upcoming ones (u) without dropping a doctor who lacks either row. The order is stated
  // again outside because a join does not keep that of its subquery. `all` has no last day, so it
  // already contains what `after` sums.
  const [rows, total, all, after] = await Promise.all([
    sql<SummaryRow>`SELECT d.id, d.name, d.specialization, d.is_active, w.total, w.booked, w.confirmed,
        w.completed, w.cancelled, w.paid, w.unpaid, u.booked AS upcoming_booked, u.confirmed AS upcoming_confirmed
      FROM (${ranked}) p
      JOIN doctors d ON d.id = p.doctor_id
      LEFT JOIN appointment_window_counts w ON w.name = ${name} AND w.doctor_id = p.doctor_id
      LEFT JOIN appointment_window_counts u ON u.name = 'upcoming' AND u.doctor_id = p.doctor_id
      ORDER BY ${rankedOrder(query.dir)}`.execute(db),
    listedCount(db, needle),
    sumOf(window.fromDay),
    sumOf(addDays(window.today, 1)),
  ]);
  const byDoctor: SummaryDoctorRow[] = rows.rows.map((r) => ({
    doctorId: r.id,
    doctorName: r.name,
    specialization: r.specialization,
    isActive: r.is_active === 1,
    counts: {
      total: toCount(r.total),
      upcoming: toCount(r.upcoming_booked) + toCount(r.upcoming_confirmed),
      pending: toCount(r.booked) + toCount(r.confirmed),
      completed: toCount(r.completed),
      cancelled: toCount(r.cancelled),
    },
    payment: { paid: toCount(r.paid), unpaid: toCount(r.unpaid) },
  }));
  // The outer total is the number of doctors listed across all pages, whereas totals.total counts
  // appointments. Without a page size, that number of doctors is reported as the size.
  return {
    statuses: [
      { status: "BOOKED", count: toCount(all.booked) },
      { status: "CONFIRMED", count: toCount(all.confirmed) },
      { status: "COMPLETED", count: toCount(all.completed) },
      { status: "CANCELLED", count: toCount(all.cancelled) },
    ],
    totals: {
      total: toCount(all.total),
      upcoming: toCount(after.booked) + toCount(after.confirmed),
      pending: toCount(all.booked) + toCount(all.confirmed),
      completed: toCount(all.completed),
      cancelled: toCount(all.cancelled),
      paid: toCount(all.paid),
      unpaid: toCount(all.unpaid),
    },
    byDoctor,
    total,
    page: query.page,
    pageSize: query.pageSize ?? total,
  };
}
