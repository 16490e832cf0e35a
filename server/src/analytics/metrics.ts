/** Appointment counters: per doctor, per window, and the summary over all doctors. */
import type { DoctorMetrics, DoctorMetricsAnswer, Summary, SummaryDoctorRow, SummarySortKey } from "contract";
import { sql } from "kysely";

import type { Db } from "../db/connect.ts";
import { toCount } from "../db/dialect.ts";
import { type CountSums, doctorDays, emptySums, sumDayCounts } from "./dayCounts.ts";
import { matchesQuery, rankRows } from "./ranking.ts";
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

/** Counts of the window over all doctors; every doctor is ranked, zeros included, then paged. */
export async function buildSummary(
  db: Db,
  window: DayWindow,
  query: SummaryQuery,
): Promise<Summary & { total: number; page: number; pageSize: number }> {
  const [sums, doctors] = await Promise.all([
    sumDayCounts(db, { today: window.today, fromDay: window.fromDay }),
    db
      .selectFrom("doctors")
      .select(["id", "name", "specialization", "is_active"])
      .where("removed_at", "is", null)
      .execute(),
  ]);
  const all = emptySums();
  for (const s of sums.values()) for (const k of Object.keys(all) as (keyof CountSums)[]) all[k] += s[k];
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
    statuses: statusList(all),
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
    page: query.page,
    pageSize,
  };
}
