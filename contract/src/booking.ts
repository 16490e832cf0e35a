import type { AppointmentStatus, PaymentStatus } from "./appointments";
import type { Relationship } from "./account";

/** One free slot of a day: `start` and `end` on the city's clock ("HH:MM"), the instants as ISO 8601. */
export interface Slot {
  start: string;
  end: string;
  startTime: string;
  endTime: string;
}

export interface SlotsAnswer {
  doctorId: number;
  date: string;
  slots: Slot[];
}

/** The free slots of one date; `closed` when the doctor has no hours that day at all. */
export interface SlotDay {
  date: string;
  free: number;
  closed: boolean;
}

export interface SlotDaysAnswer {
  doctorId: number;
  from: string;
  to: string;
  days: SlotDay[];
}

export interface BookingBody {
  doctorId: number;
  /** One of the free slots' `startTime`. */
  startTime: string;
  clinicId?: number | null;
  patientProfileId?: number | null;
  patientName?: string | null;
  patientPhone?: string | null;
  patientEmail?: string | null;
  /** The patient's own notes for the doctor. */
  notes?: string | null;
}

/** An appointment as the account that booked it sees it. */
export interface Booking {
  id: number;
  doctorId: number;
  doctor: { id: number; name: string | null; specialization: string | null } | null;
  clinic: { id: number; name: string | null } | null;
  patientProfileId: number | null;
  /** The family profile it was booked for; null when none or when that profile was removed. */
  patientProfile: { id: number; name: string; relationship: Relationship | null } | null;
  patientName: string | null;
  patientPhone: string | null;
  patientEmail: string | null;
  startTime: string;
  endTime: string | null;
  status: AppointmentStatus;
  paymentStatus: PaymentStatus;
  notes: string | null;
  /** While "BOOKED" or "CONFIRMED" and not begun. */
  canCancel: boolean;
  createdAt: string;
}

export interface BookingAnswer {
  appointment: Booking;
}

export interface RegisterBody {
  name: string;
  email?: string | null;
  phone?: string | null;
  password: string;
}

export interface EmailCodeBody {
  email: string;
  code: string;
}
