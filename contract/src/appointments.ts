import type { Clinic, Doctor, DoctorMetrics } from "./directory";

export type AppointmentStatus = "BOOKED" | "CONFIRMED" | "COMPLETED" | "CANCELLED";
export type PaymentStatus = "PENDING" | "PAID" | "FAILED" | "REFUNDED";

/** An appointment as the admin screens read it. */
export interface Appointment {
  id: number;
  patientName: string;
  patientPhone: string | null;
  /** ISO 8601 date and time. */
  date: string | null;
  /** Start time as stored, shown unchanged. */
  startTime: string | null;
  status: AppointmentStatus;
  paymentStatus: PaymentStatus;
}

/** One appointment of a doctor's patients list, with contact and consent fields. */
export interface PatientRow {
  appointmentId: number;
  patientName: string;
  patientPhone: string | null;
  patientEmail: string | null;
  apptDate: string | null;
  apptTime: string | null;
  status: AppointmentStatus;
  followUpOptIn: boolean;
  marketingOptIn: boolean;
  lastFollowUpAt: string | null;
  followUpNote: string | null;
}

export interface RepeatPatient {
  patientId: number;
  name: string;
  phone: string | null;
  count: number;
  lastAppointment: string;
}

/** The admin doctor detail answer. */
export interface AdminDoctorDetail {
  doctor: Doctor;
  metrics: DoctorMetrics;
  repeatPatients: RepeatPatient[];
  recentAppointments: Appointment[];
  upcomingAppointments: Appointment[];
  clinics: Clinic[];
}

interface MetricsDay {
  date: string;
  total: number;
  completed: number;
  cancelled: number;
  pending: number;
}

/** The answer of a doctor's metrics over a preset range. */
export interface DoctorMetricsAnswer {
  totals: DoctorMetrics;
  range: { from: string; to: string };
  timeSeries: MetricsDay[];
  byStatus: { status: string; count: number }[];
  byPayment: { paymentStatus: string; count: number }[];
}

export interface SummaryTotals {
  total: number;
  upcoming: number;
  pending: number;
  completed: number;
  cancelled: number;
  paid: number;
  unpaid: number;
}

export interface SummaryDoctorRow {
  doctorId: number;
  doctorName: string;
  specialization: string;
  isActive: boolean;
  counts: {
    total: number;
    upcoming: number;
    pending: number;
    completed: number;
    cancelled: number;
  };
  payment: { paid: number; unpaid: number };
}

/** The appointments summary answer. */
export interface Summary {
  statuses: { status: string; count: number }[];
  totals: SummaryTotals;
  byDoctor: SummaryDoctorRow[];
}

export type SummarySortKey = keyof SummaryTotals;

export interface PeriodCounts {
  view: number;
  call: number;
  directions: number;
}

export interface ClickStatsEntry {
  id: number;
  name: string;
  specialization: string | null;
  isActive: boolean;
  today: PeriodCounts;
  month: PeriodCounts;
  all: PeriodCounts;
}

/** The click statistics answer. */
export interface ClickStats {
  items: ClickStatsEntry[];
}
