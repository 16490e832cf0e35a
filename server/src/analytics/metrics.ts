/** Appointment counters: per doctor, per window, and the summary over all doctors. */
import type { DoctorMetrics, DoctorMetricsAnswer, Summary, SummaryDoctorRow, SummarySortKey } from "contract";
import { sql } from "kysely";

import type { Db } from "../db/connect.ts";
import { toCount } from "../db/dialect.ts";
import { addDays } from "../time.ts";
import { analyticsDb } from "./db.ts";
import { type CountSums, doctorDays, emptySums, sumDayCounts } from "./dayCounts.ts";
import { foldCase } from "./ranking.ts";
import { containsFolded, moveWindows, refreshNameOrder } from "./rollups.ts";
import type { DayWindow } from "./windows.ts";

/** Who a patient is: the family profile, else the account, else the phone, else the name. */
export const patientKey = sql<string>`coalesce('p' || patient_profile_id, 'u' || user_id, 't' || patient_phone, 'n' || lower(patient_name))`;

/** Distinct and returning patients per doctor, over appointments from `from` (all when absent). */
export async function patientCounts(db: Db, doctorIds: number[], from?: Date) {
  const out = new Map<number, { unique: number; repeat: number }>();
  if (doctorIds.length === 0) return out;
  let visits = db
    .selectFrom("appointments")
    .select((eb) => ["doctor_id", patientKey.as("patient"), eb.fn.countAll<number>().as("visits")])
    .where("doctor_id", "in", doctorIds)
    .groupBy(["doctor_id", patientKey]);
  if (from) visits = visits.where("start_time", ">=", from.toISOString());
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
export async function metricsOfDoctors(
  db: Db,
  doctorIds: number[],
  today: string,
): Promise<Map<number, DoctorMetrics>> {
  const [sums, patients] = await Promise.all([
    sumDayCounts(db, { today, doctorIds }),
    patientCounts(db, doctorIds),
  ]);
  return new Map(doctorIds.map((id) => [id, toDoctorMetrics(sums.get(id) ?? emptySums(), patients.get(id))]));
}

export async function doctorMetricsAnswer(
  db: Db,
  doctorId: number,
  window: DayWindow,
  now: Date,
): Promise<DoctorMetricsAnswer> {
  const [sums, patients, days] = await Promise.all([
    sumDayCounts(db, { today: window.today, fromDay: window.fromDay, doctorIds: [doctorId] }),
    patientCounts(db, [doctorId], window.from),
    doctorDays(db, doctorId, window.fromDay),
  ]);
  const s = sums.get(doctorId) ?? emptySums();
  return {
    totals: toDoctorMetrics(s, patients.get(doctorId)),
    range: { from: window.from.toISOString(), to: now.toISOString() },
    timeSeries: window.days.map((date) => {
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

/** Each sort key over the window's sums (w) and those of the days after today (u). */
const METRIC_TERMS: Record<SummarySortKey, string> = {
  total: "w.total",
  upcoming: "u.booked + u.confirmed",
  pending: "w.booked + w.confirmed",
  completed: "w.completed",
  cancelled: "w.cancelled",
  paid: "w.paid",
  unpaid: "w.unpaid",
};

/**
 * Counts of the window over all doctors; the doctors are ranked by the metric (zeros included),
 * ties by name then id, and paged, all in the database over the window's per-doctor sums.
 */
export async function buildSummary(
  db: Db,
  window: DayWindow,
  query: SummaryQuery,
): Promise<Summary & { total: number; page: number; pageSize: number }> {
  const name = window.preset;
  if (name === "today") throw new Error("The summary covers 7, 30 or 90 days");
  await refreshNameOrder(db);
  await moveWindows(db, "appointments", { [name]: window.fromDay, upcoming: addDays(window.today, 1) });
  const adb = analyticsDb(db);
  const needle = foldCase(query.q.trim());
  let doctors = adb
    .selectFrom("doctors as d")
    .leftJoin("doctor_name_order as o", "o.doctor_id", "d.id")
    .where("d.removed_at", "is", null);
  if (needle) {
    doctors = doctors.where((eb) =>
      eb.or([
        containsFolded(db, "o.name_lower", needle),
        containsFolded(db, "o.specialization_lower", needle),
      ]),
    );
  }
  let ranked = doctors
    .leftJoin("appointment_window_counts as w", (j) =>
      j.onRef("w.doctor_id", "=", "d.id").on("w.name", "=", name),
    )
    .leftJoin("appointment_window_counts as u", (j) =>
      j.onRef("u.doctor_id", "=", "d.id").on("u.name", "=", "upcoming"),
    )
    .select([
      "d.id",
      "d.name",
      "d.specialization",
      "d.is_active",
      "w.total",
      "w.booked",
      "w.confirmed",
      "w.completed",
      "w.cancelled",
      "w.paid",
      "w.unpaid",
      "u.booked as upcoming_booked",
      "u.confirmed as upcoming_confirmed",
    ])
    .orderBy(sql`coalesce(${sql.raw(METRIC_TERMS[query.sort])}, 0)`, query.dir)
    .orderBy("o.position")
    .orderBy("d.id");
  if (query.pageSize !== undefined) {
    ranked = ranked.limit(query.pageSize).offset((query.page - 1) * query.pageSize);
  }
  const sumOf = (window: string) =>
    adb
      .selectFrom("appointment_window_counts")
      .select((eb) => [
        eb.fn.sum<number>("total").as("total"),
        eb.fn.sum<number>("booked").as("booked"),
        eb.fn.sum<number>("confirmed").as("confirmed"),
        eb.fn.sum<number>("completed").as("completed"),
        eb.fn.sum<number>("cancelled").as("cancelled"),
        eb.fn.sum<number>("paid").as("paid"),
        eb.fn.sum<number>("unpaid").as("unpaid"),
      ])
      .where("name", "=", window)
      .executeTakeFirstOrThrow();
  const [rows, count, all, after] = await Promise.all([
    ranked.execute(),
    doctors.select((eb) => eb.fn.countAll<number>().as("n")).executeTakeFirstOrThrow(),
    sumOf(name),
    sumOf("upcoming"),
  ]);
  const total = toCount(count.n);
  const byDoctor: SummaryDoctorRow[] = rows.map((r) => ({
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
