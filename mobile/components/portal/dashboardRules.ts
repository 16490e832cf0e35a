import type { DoctorDashboard, PortalPreset, UpNextAppointment } from "contract";

import { formatCount } from "@/portal";

/** The period pills, each with the name of the period its counts cover. */
export const PERIOD_PRESETS: { label: string; value: PortalPreset; period: string }[] = [
  { label: "Today", value: "today", period: "Today" },
  { label: "7d", value: "7d", period: "Last 7 days" },
  { label: "30d", value: "30d", period: "Last 30 days" },
  { label: "90d", value: "90d", period: "Last 90 days" },
];

export const periodOf = (preset: PortalPreset): string =>
  PERIOD_PRESETS.find((p) => p.value === preset)?.period ?? "";

/** "Dr. " before the trimmed name unless it already starts with "Dr " or "Dr."; "Doctor" when blank. */
export function displayName(name: string | null | undefined): string {
  const trimmed = (name ?? "").trim();
  if (!trimmed) return "Doctor";
  const lower = trimmed.toLowerCase();
  return lower.startsWith("dr ") || lower.startsWith("dr.") ? trimmed : `Dr. ${trimmed}`;
}

type Counts = Record<string, unknown> | undefined;
const count = (counts: Counts, key: string) => formatCount(counts?.[key]);
const STATUSES = ["BOOKED", "CONFIRMED", "COMPLETED", "CANCELLED"] as const;

/** The seven number cards, in order, each naming its period; every missing part of the record counts as 0. */
export function kpiCards(record: Partial<DoctorDashboard> | undefined, period: string) {
  const totals = record?.totals as Counts;
  const payments = record?.payments as Counts;
  const paymentsIn = `Payments · ${period}`;
  return [
    { title: "Total", value: count(totals, "total"), subtitle: period },
    { title: "Booked", value: count(totals, "BOOKED"), subtitle: period },
    { title: "Confirmed", value: count(totals, "CONFIRMED"), subtitle: period },
    { title: "Completed", value: count(totals, "COMPLETED"), subtitle: period },
    { title: "Cancelled", value: count(totals, "CANCELLED"), subtitle: period },
    { title: "Paid", value: count(payments, "PAID"), subtitle: paymentsIn },
    { title: "Payment pending", value: count(payments, "PENDING"), subtitle: paymentsIn },
  ];
}

/** Today's four status cells. */
export function todayCells(record: Partial<DoctorDashboard> | undefined) {
  const counts = record?.today?.counts as Counts;
  return STATUSES.map((status) => ({ label: status, value: count(counts, status) }));
}

export function upNextOf(record: Partial<DoctorDashboard> | undefined): UpNextAppointment[] {
  const list = record?.today?.upNext;
  return Array.isArray(list) ? list : [];
}

/** The record with one up-next appointment's acknowledgement set. */
export function withAcknowledgement<T extends Partial<DoctorDashboard>>(
  record: T,
  appointmentId: number,
  acknowledged: boolean,
): T {
  if (!record.today || !Array.isArray(record.today.upNext)) return record;
  return {
    ...record,
    today: {
      ...record.today,
      upNext: record.today.upNext.map((a) => (a.id === appointmentId ? { ...a, acknowledged } : a)),
    },
  };
}

/** The subtitle of an up-next row: its start time and, when there is one, the phone. */
export function upNextSubtitle(appointment: UpNextAppointment, formattedStart: string): string {
  return appointment.patientPhone ? `${formattedStart} • ${appointment.patientPhone}` : formattedStart;
}
