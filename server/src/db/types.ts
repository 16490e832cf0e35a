import type { ColumnType, Generated, Insertable, Selectable, Updateable } from "kysely";

/**
 * Row shapes of every table. Both databases store the same things:
 * flags as 0/1 integers, instants as ISO 8601 UTC texts (fixed width, so they sort as text),
 * and list or free-form JSON fields as JSON text.
 */
export type Flag = number;
/** An ISO 8601 UTC instant such as 2026-01-31T09:30:00.000Z. */
export type Instant = string;

export interface UsersTable {
  id: Generated<number>;
  name: string;
  /** Stored lower-cased. */
  email: string | null;
  /** The ten digits of an Indian mobile number (see `canonicalPhone`); older numbers of other kinds as they were. */
  phone: string | null;
  password_hash: string;
  role: "ADMIN" | "DOCTOR" | "USER";
  created_at: Instant;
  updated_at: Instant;
}

export interface SessionsTable {
  id: Generated<number>;
  user_id: number;
  /** SHA-256 of the token, hex; the token itself is never stored. */
  token_hash: string;
  created_at: Instant;
  expires_at: Instant;
}

export interface EmailOtpsTable {
  id: Generated<number>;
  email: string;
  code_hash: string;
  attempts: ColumnType<number, number | undefined, number>;
  expires_at: Instant;
  consumed_at: Instant | null;
  created_at: Instant;
}

/** Attempts of one subject (such as "pair:<account>:<address>") within a window ending at `reset_at`. */
export interface AttemptCountersTable {
  subject: string;
  count: number;
  reset_at: Instant;
}

export interface DoctorsTable {
  id: Generated<number>;
  /** The doctor's sign-in account, when there is one. */
  user_id: number | null;
  name: string;
  specialization: string;
  /** JSON list of texts. */
  degrees: string;
  phone: string;
  consultation_fee: number | null;
  about: string;
  max_appointments_per_hour: number;
  is_active: Flag;
  image_url: string | null;
  created_at: Instant;
  updated_at: Instant;
  /** Set when an administrator removed the doctor; the row stays for its appointments' history. */
  removed_at: ColumnType<Instant | null, Instant | null | undefined, Instant | null>;
  /** 1: the bookable week is the one in `availability_weekly`; 0: it is read from the clinic timings. */
  weekly_hours_saved: ColumnType<Flag, Flag | undefined, Flag>;
}

export interface ClinicsTable {
  id: Generated<number>;
  doctor_id: number;
  name: string;
  address: string | null;
  lat: number | null;
  lng: number | null;
  /** Order of the clinic within the doctor's record. */
  position: number;
}

export interface ClinicTimingsTable {
  id: Generated<number>;
  clinic_id: number;
  days: string;
  hours: string;
  position: number;
}

export interface ProceduresTable {
  id: Generated<number>;
  name: string;
  category: string | null;
}

export interface DoctorProceduresTable {
  doctor_id: number;
  procedure_id: number;
}

/** One bookable range of a weekday (1 = Monday ... 7 = Sunday). */
export interface AvailabilityWeeklyTable {
  id: Generated<number>;
  doctor_id: number;
  weekday: number;
  start_time: string;
  end_time: string;
}

/** A dated departure from the week: closed, or the day's own ranges. */
export interface AvailabilityExceptionsTable {
  id: Generated<number>;
  doctor_id: number;
  /** YYYY-MM-DD in the city's time zone. */
  date: string;
  closed: Flag;
  /** JSON list of {start, end}; empty when closed. */
  ranges: string;
}

export interface HospitalsTable {
  id: Generated<number>;
  name: string;
  area: string | null;
  address: string | null;
  phone: string | null;
  /** JSON list of texts. */
  departments: string;
  emergency24x7: Flag;
  lat: number | null;
  lng: number | null;
  created_at: Instant;
  updated_at: Instant;
}

export interface AmbulancesTable {
  id: Generated<number>;
  name: string;
  operator: string | null;
  area: string | null;
  address: string | null;
  service_hours: string | null;
  /** JSON list of texts. */
  phones: string;
  /** JSON text of the value: usually a list, or the plain text as typed. */
  vehicles: string;
  notes: string | null;
  lat: number | null;
  lng: number | null;
  created_at: Instant;
  updated_at: Instant;
}

export interface PharmaciesTable {
  id: Generated<number>;
  slug: string;
  name: string;
  area: string | null;
  address: string | null;
  /** JSON list of texts. */
  phones: string;
  whatsapp: string | null;
  /** JSON text of a value (an object, or the plain text as typed). */
  hours: string;
  services: string;
  payment: string;
  notes: string | null;
  lat: number | null;
  lng: number | null;
  created_at: Instant;
  updated_at: Instant;
}

export interface PatientProfilesTable {
  id: Generated<number>;
  user_id: number;
  is_primary: Flag;
  name: string;
  relationship: "SELF" | "SPOUSE" | "CHILD" | "PARENT" | "SIBLING" | "OTHER";
  gender: "MALE" | "FEMALE" | "OTHER" | null;
  /** YYYY-MM-DD. */
  dob: string | null;
  phone: string | null;
  blood_group: string | null;
  allergies: string | null;
  created_at: Instant;
  updated_at: Instant;
}

export type AppointmentStatus = "BOOKED" | "CONFIRMED" | "COMPLETED" | "CANCELLED";
export type PaymentStatus = "PENDING" | "PAID" | "FAILED" | "REFUNDED";

export interface AppointmentsTable {
  id: Generated<number>;
  doctor_id: number;
  /** The account that booked, when booked while signed in. */
  user_id: number | null;
  patient_profile_id: number | null;
  clinic_id: number | null;
  patient_name: string;
  patient_phone: string | null;
  patient_email: string | null;
  start_time: Instant;
  end_time: Instant | null;
  status: AppointmentStatus;
  payment_status: PaymentStatus;
  acknowledged: Flag;
  notes: string | null;
  doctor_notes: string | null;
  patient_message: string | null;
  follow_up_opt_in: Flag;
  marketing_opt_in: Flag;
  last_follow_up_at: Instant | null;
  follow_up_note: string | null;
  created_at: Instant;
  updated_at: Instant;
}

export type ClickAction = "view" | "call" | "directions";

export interface ClickEventsTable {
  id: Generated<number>;
  doctor_id: number;
  action: ClickAction;
  device_id: string | null;
  created_at: Instant;
}

export interface NotificationsTable {
  id: Generated<number>;
  /** "ADMIN" for the administrators' list, "DOCTOR" for one doctor's bell. */
  audience: "ADMIN" | "DOCTOR";
  /** The doctor a "DOCTOR" notification belongs to. */
  doctor_id: number | null;
  appointment_id: number | null;
  type: string;
  title: string;
  message: string;
  is_read: Flag;
  created_at: Instant;
}

/** One row (id 1) whose `version` moves on with every write of a doctor or procedure. */
export interface DirectoryVersionTable {
  id: number;
  version: number | string;
}

/** A doctor photo's bytes, named by their SHA-256 (hex). */
export interface DoctorPhotosTable {
  hash: string;
  mime: string;
  bytes: Buffer;
  created_at: Instant;
}

/** Accounts whose phone became another account's once both were written in the canonical form. */
export interface PhoneClashesTable {
  id: Generated<number>;
  user_id: number;
  /** The phone as the account still holds it. */
  phone: string;
  canonical: string;
  /** The account that holds `canonical`. */
  kept_by_user_id: number;
  found_at: Instant;
}

/** Moved on by every write to a doctor's bookings or hours (see appointments/scheduleVersion.ts). */
export interface DoctorScheduleVersionsTable {
  doctor_id: number;
  version: number;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  email_otps: EmailOtpsTable;
  attempt_counters: AttemptCountersTable;
  doctors: DoctorsTable;
  clinics: ClinicsTable;
  clinic_timings: ClinicTimingsTable;
  procedures: ProceduresTable;
  doctor_procedures: DoctorProceduresTable;
  availability_weekly: AvailabilityWeeklyTable;
  availability_exceptions: AvailabilityExceptionsTable;
  hospitals: HospitalsTable;
  ambulances: AmbulancesTable;
  pharmacies: PharmaciesTable;
  patient_profiles: PatientProfilesTable;
  appointments: AppointmentsTable;
  click_events: ClickEventsTable;
  notifications: NotificationsTable;
  directory_version: DirectoryVersionTable;
  doctor_photos: DoctorPhotosTable;
  phone_clashes: PhoneClashesTable;
  doctor_schedule_versions: DoctorScheduleVersionsTable;
}

export type UserRow = Selectable<UsersTable>;
export type DoctorRow = Selectable<DoctorsTable>;
export type ClinicRow = Selectable<ClinicsTable>;
export type HospitalRow = Selectable<HospitalsTable>;
export type AmbulanceRow = Selectable<AmbulancesTable>;
export type PharmacyRow = Selectable<PharmaciesTable>;
export type PatientProfileRow = Selectable<PatientProfilesTable>;
export type AppointmentRow = Selectable<AppointmentsTable>;
export type NewAppointment = Insertable<AppointmentsTable>;
export type NewDoctor = Insertable<DoctorsTable>;
export type DoctorUpdate = Updateable<DoctorsTable>;
