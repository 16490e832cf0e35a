import type { DoctorSchedule } from "./availability";
import type { JsonValue, Page } from "./common";

/** When a doctor sits at a clinic: `days` like "Mon, Wed, Fri", `hours` like "09:00–13:00". */
export interface TimingEntry {
  id?: number;
  days: string;
  hours: string;
}

export interface Clinic {
  /** null for a clinic not yet stored. */
  id: number | null;
  name: string;
  address: string | null;
  lat: number | null;
  lng: number | null;
  timings: TimingEntry[];
}

export interface ProcedureRef {
  id: number;
  name: string;
  /** Present in procedure search results. */
  category?: string | null;
}

/** Counters of one doctor's appointments. */
export interface DoctorMetrics {
  total: number;
  upcoming: number;
  completed: number;
  cancelled: number;
  pending: number;
  paid: number;
  unpaid: number;
  repeatPatients: number;
  uniquePatients: number;
}

/** The sign-in account nested in a Doctor record. */
interface DoctorAccount {
  email: string;
}

export interface Doctor {
  id: number;
  name: string;
  specialization: string;
  degrees: string[];
  phone: string;
  /** Absent or null when the doctor has no login. */
  user?: DoctorAccount | null;
  consultationFee?: number | null;
  about: string;
  maxAppointmentsPerHour: number;
  isActive: boolean;
  /** An absolute http(s) address or a path on the server. */
  imageUrl?: string | null;
  procedures: ProcedureRef[];
  clinics: Clinic[];
  /** Present in the admin list answer. */
  metrics?: DoctorMetrics;
  /** In a public list asked `near` a place: km to the nearest clinic with a place, null when none has one. */
  distanceKm?: number | null;
  /** The bookable hours beside the clinic timings; `bookableSchedule` turns it into the week and exceptions. */
  schedule?: DoctorSchedule;
}

/** The public and admin doctor list answer. */
export interface DoctorListAnswer extends Page<Doctor> {
  /** True when no doctor fitted the text as typed and the answer allows one typo per word. */
  approximate?: boolean;
}

export interface SpecialtiesAnswer {
  specialties: string[];
}

export type ClickAction = "view" | "call" | "directions";

export interface Hospital {
  id: number;
  name: string;
  area: string | null;
  address: string | null;
  phone: string | null;
  departments: string[];
  emergency24x7: boolean;
  lat: number | null;
  lng: number | null;
}

export interface Ambulance {
  id: number;
  name: string;
  operator: string | null;
  area: string | null;
  address: string | null;
  serviceHours: string | null;
  phones: string[];
  /** Parsed JSON (usually a list) or the text as typed. */
  vehicles: JsonValue;
  /** Shown to the public on the ambulance cards. */
  notes: string | null;
  lat: number | null;
  lng: number | null;
}

export interface Pharmacy {
  id: number;
  name: string;
  area: string | null;
  address: string | null;
  phones: string[];
  whatsapp: string | null;
  /** Parsed JSON such as {"weekday": "9am-9pm"}, or the text as typed. */
  hours: JsonValue;
  services: JsonValue;
  payment: JsonValue;
  /** Staff only: in the admin answers, never in the public ones. */
  notes?: string | null;
  /** Names the pharmacy in public paths; stays the same once published. */
  slug: string;
  /** The partner pharmacy, whose page the app carries built in (`PARTNER_PHARMACY_SLUG`). */
  partner: boolean;
  lat: number | null;
  lng: number | null;
}

/** What the hospital editor sends: `departments` as the comma-separated text typed. */
export interface HospitalInput {
  name: string;
  area: string | null;
  address: string | null;
  phone: string | null;
  departments: string | null;
  emergency24x7: boolean;
  lat: number | null;
  lng: number | null;
}

/** What the ambulance editor sends: list-like and JSON-like fields as the text typed. */
export interface AmbulanceInput {
  name: string;
  operator: string | null;
  area: string | null;
  address: string | null;
  serviceHours: string | null;
  phones: string | null;
  vehicles: string | null;
  notes: string | null;
  lat: number | null;
  lng: number | null;
}

/** What the pharmacy editor sends; `slug` only when given. */
export interface PharmacyInput {
  name: string;
  area: string | null;
  address: string | null;
  phones: string | null;
  whatsapp: string | null;
  hours: string | null;
  services: string | null;
  payment: string | null;
  notes: string | null;
  slug?: string;
  lat: number | null;
  lng: number | null;
}
