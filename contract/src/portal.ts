import type { AppointmentStatus, PaymentStatus } from "./appointments";
import type { Gender, Relationship } from "./account";
import type { Page } from "./common";

export type PortalPreset = "today" | "7d" | "30d" | "90d";

export interface StatusCounts {
  BOOKED: number;
  CONFIRMED: number;
  COMPLETED: number;
  CANCELLED: number;
}

export interface UpNextAppointment {
  id: number;
  patientName: string;
  patientPhone: string | null;
  /** ISO 8601 timestamp. */
  startTime: string;
  status: AppointmentStatus;
  paymentStatus: PaymentStatus;
  acknowledged: boolean;
}

/** The doctor dashboard answer. */
export interface DoctorDashboard {
  totals: StatusCounts & { total: number };
  payments: { PAID: number; PENDING: number };
  today: {
    date: string;
    counts: StatusCounts;
    upNext: UpNextAppointment[];
  };
}

export interface AppointmentPatientProfile {
  relationship: Relationship;
  relationshipLabel: string;
  age: number | null;
  gender: Gender | null;
}

interface PortalAppointmentBase {
  id: number;
  status: AppointmentStatus;
  paymentStatus: PaymentStatus;
  startTime: string;
  endTime: string | null;
  patientProfile: AppointmentPatientProfile | null;
  patientMessage: string | null;
  clinic: { name: string } | null;
}

/** An element of the portal's appointment page. */
export interface PortalAppointmentListItem extends PortalAppointmentBase {
  patientName: string;
  patientPhone: string | null;
}

/**
 * A page of the portal's appointments: those starting at `asOf` or later first, soonest first, then the earlier
 * ones, most recent first. The next pages are asked with the first page's `asOf`.
 */
export interface PortalAppointmentPage extends Page<PortalAppointmentListItem> {
  asOf: string;
}

/** One appointment as the portal's detail screen reads it. */
export interface PortalAppointmentDetail extends PortalAppointmentBase {
  acknowledged: boolean;
  patient: { name: string; phone: string | null };
  doctorNotes: string | null;
  notes: string | null;
  meta: { createdAt: string; updatedAt: string };
}

/** The partial update the portal sends for one appointment. */
export interface PortalAppointmentUpdate {
  status?: AppointmentStatus;
  paymentStatus?: PaymentStatus;
  acknowledged?: boolean;
  notes?: string;
  startTime?: string;
  endTime?: string | null;
}

/** The doctor's own profile; note `speciality`, not `specialization`. */
export interface PortalDoctorProfile {
  email: string | null;
  name: string;
  speciality: string;
  degrees: string[];
  consultationFee: number | null;
  phone: string;
  about: string;
  isActive: boolean;
}

export type PortalProfileUpdate = { isActive: boolean } | { currentPassword: string; newPassword: string };

export interface PortalNotification {
  id: number;
  title: string;
  message: string;
  isRead: boolean;
  appointmentDate: string | null;
  createdAt: string;
}

/** A realtime message of the portal socket. */
export interface RealtimeMessage {
  type: string;
  [key: string]: unknown;
}
