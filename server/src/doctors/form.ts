/** Reads the doctor editor's form fields into the changes to store. */
import type { TimingEntry } from "contract";

import { CONTROL_CHARACTERS_REFUSED, hasControlCharacters, MAX_ID } from "../validation.ts";

/**
 * Thrown by the readers below for a refused field, with a message that says what the form must
 * change. As a class of its own, it can be told from other failures with instanceof.
 */
export class FormError extends Error {}

export interface ClinicInput {
  id: number | null;
  name: string;
  address: string | null;
  lat: number | null;
  lng: number | null;
  timings: Omit<TimingEntry, "id">[];
}

/** Every member is optional: a field left out of an update leaves the stored value unchanged. */
export interface DoctorChanges {
  name?: string;
  specialization?: string;
  degrees?: string[];
  phone?: string;
  email?: string;
  password?: string;
  /**
   * Null is a fee sent blank, while undefined is a fee that was not sent.
   */
  consultationFee?: number | null;
  maxAppointmentsPerHour?: number;
  about?: string;
  isActive?: boolean;
  clinics?: ClinicInput[];
  procedures?: number[];
  removeImage?: boolean;
}

export type FormFields = Record<string, unknown>;

/** Longest texts of the doctor's fields, in characters. */
export const DOCTOR_LIMITS = {
  name: 120,
  specialization: 120,
  degree: 80,
  phone: 30,
  email: 200,
  password: 200,
  about: 10_000,
  clinicName: 120,
  address: 300,
  /** a timing's days or hours */
  timing: 60,
} as const;
const L = DOCTOR_LIMITS;
const MAX_DEGREES = 50;
const MAX_TIMINGS = 28;
const MAX_PROCEDURES = 1000;
const MAX_PER_HOUR = 1000;

/**
 * A field's text; numbers and flags are read as their text, and lists, objects, oversized texts
 * and (but in passwords, which are never stored) control characters refused.
 */
function text(name: string, v: unknown, max: number, stored = true): string | undefined {
  // Null and undefined both come back as undefined, so the caller decides what absence means:
  // readDoctorForm refuses a missing name but turns a null phone into an empty text.
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "string" && typeof v !== "number" && typeof v !== "boolean")
    throw new FormError(`${name} must be a text`);
  const value = String(v);
  // The length is measured before the callers trim, so blanks around the text count towards the
  // limit.
  if (value.length > max) throw new FormError(`${name} must be at most ${max} characters`);
  if (stored && hasControlCharacters(value)) throw new FormError(`${name}: ${CONTROL_CHARACTERS_REFUSED}`);
  return value;
}

/** A whole number given as a number or as decimal digits. */
function wholeNumber(v: unknown): number | null {
  // A number may be zero or negative here; the callers check the range.
  if (typeof v === "number") return Number.isInteger(v) ? v : null;
  // Twelve digits stay far below the largest exact integer, so Number loses nothing. A sign, a
  // decimal point or an empty text gives null.
  return typeof v === "string" && /^\d{1,12}$/.test(v.trim()) ? Number(v.trim()) : null;
}

function readBoolean(name: string, v: unknown): boolean {
  // Only these exact spellings count: the number 1 and the text "TRUE" are refused.
  if (v === true || v === "true" || v === "1") return true;
  if (v === false || v === "false" || v === "0") return false;
  throw new FormError(`${name} must be true or false`);
}

function readJsonList(name: string, v: unknown): unknown[] {
  // A list may come as a real array or as JSON text. Null becomes the text "null", which parses
  // but is not a list, so it is refused rather than read as empty.
  if (Array.isArray(v)) return v;
  try {
    const parsed = JSON.parse(String(v));
    if (Array.isArray(parsed)) return parsed;
  } catch {
    // reported below
  }
  throw new FormError(`${name} must be a JSON list`);
}

function optionalNumber(name: string, v: unknown, limit = Number.MAX_VALUE): number | null {
  // Blank must be caught before the conversion, because Number("") is 0 and would turn an empty
  // field into a real value.
  if (v === undefined || v === null || v === "") return null;
  // Values of other types become NaN, so the finite check below refuses them along with unreadable
  // text and infinities.
  const n = typeof v === "number" ? v : typeof v === "string" ? Number(v) : NaN;
  if (!Number.isFinite(n)) throw new FormError(`${name} must be a number`);
  if (Math.abs(n) > limit) throw new FormError(`${name} must be between -${limit} and ${limit}`);
  return n;
}

function optionalText(name: string, v: unknown, max: number): string | null {
  const t = text(name, v, max)?.trim();
  return t ? t : null;
}

export function readDegrees(v: unknown): string[] {
  // Comma-separated text is first bounded as a whole: (80 + 2) * 50 = 4100 characters, room for 50
  // full degrees each with a comma and a space.
  const list = Array.isArray(v)
    ? v.map((d) => text("degrees", d, L.degree) ?? "")
    : (text("degrees", v, (L.degree + 2) * MAX_DEGREES) ?? "").split(",");
  // Entries are counted before the blank ones are dropped, so a text of 50 commas makes 51 pieces
  // and is refused.
  if (list.length > MAX_DEGREES) throw new FormError(`degrees must be at most ${MAX_DEGREES} entries`);
  const degrees = list.map((d) => d.trim()).filter(Boolean);
  // Needed for the comma-separated form, where only the total length has been checked so far.
  if (degrees.some((d) => d.length > L.degree))
    throw new FormError(`degrees must each be at most ${L.degree} characters`);
  return degrees;
}

function readClinics(v: unknown): ClinicInput[] {
  const list = readJsonList("clinics", v);
  if (list.length > 4) throw new FormError("A doctor can have at most 4 clinics");
  return list.map((raw, i) => {
    // A null entry reads as a clinic without fields, so it ends in the "needs a name" error
    // instead of a failed property access.
    const c = (raw ?? {}) as Record<string, unknown>;
    const name = text("clinic name", c.name, L.clinicName)?.trim();
    if (!name) throw new FormError(`Clinic ${i + 1} needs a name`);
    const timings = c.timings === undefined || c.timings === null ? [] : readJsonList("timings", c.timings);
    if (timings.length > MAX_TIMINGS)
      throw new FormError(`Clinic "${name}" can have at most ${MAX_TIMINGS} timings`);
    // An id is kept only as a whole number from 1 to MAX_ID. Anything else, the text "7" included,
    // becomes null without an error.
    return {
      id: typeof c.id === "number" && Number.isInteger(c.id) && c.id > 0 && c.id <= MAX_ID ? c.id : null,
      name,
      address: optionalText("address", c.address, L.address),
      lat: optionalNumber("lat", c.lat, 90),
      lng: optionalNumber("lng", c.lng, 180),
      timings: timings.map((t) => {
        const entry = (t ?? {}) as Record<string, unknown>;
        const days = text("days", entry.days, L.timing)?.trim() ?? "";
        const hours = text("hours", entry.hours, L.timing)?.trim() ?? "";
        if (!days || !hours) throw new FormError(`Clinic "${name}" has a timing without days or hours`);
        return { days, hours };
      }),
    };
  });
}

function readProcedureIds(v: unknown): number[] {
  const list = readJsonList("procedures", v);
  if (list.length > MAX_PROCEDURES) throw new FormError(`procedures must be at most ${MAX_PROCEDURES} ids`);
  const ids = list.map(wholeNumber);
  // One unreadable or out-of-range id refuses the whole list, which also makes the cast below
  // hold.
  if (!ids.every((x) => x !== null && x > 0 && x <= MAX_ID)) {
    throw new FormError("procedures must be a list of procedure ids");
  }
  // Duplicates go after the conversion, so [3, "3", 5] gives [3, 5] in the order of first
  // appearance.
  return [...new Set(ids as number[])];
}

/**
 * Validates the fields that are present. On create, name, specialization, email and a
 * password are required.
 */
export function readDoctorForm(fields: FormFields, mode: "create" | "update"): DoctorChanges {
  const out: DoctorChanges = {};
  // Null counts as present: in an update a null name is refused, while a null about is stored as
  // an empty text.
  const has = (k: string) => fields[k] !== undefined;

  for (const key of ["name", "specialization"] as const) {
    // On create an absent field goes through the same reading and fails as empty, so one check
    // serves both modes.
    if (has(key) || mode === "create") {
      const value = text(key, fields[key], L[key])?.trim();
      if (!value) throw new FormError(`${key === "name" ? "Name" : "Specialization"} is required`);
      out[key] = value;
    }
  }
  if (has("degrees")) out.degrees = readDegrees(fields.degrees);
  if (has("phone")) out.phone = text("phone", fields.phone, L.phone)?.trim() ?? "";
  if (has("about")) out.about = text("about", fields.about, L.about)?.trim() ?? "";
  if (has("email") || mode === "create") {
    // Lower-casing makes addresses that differ only in case come out the same.
    const email = text("email", fields.email, L.email)?.trim().toLowerCase() ?? "";
    if (!email.includes("@")) throw new FormError("A valid email address is required.");
    out.email = email;
  }
  if (has("password") || mode === "create") {
    // Trimmed before the length check, so blanks around a short password do not help it reach 6
    // characters.
    const password = text("password", fields.password, L.password, false)?.trim() ?? "";
    if (password.length < 6) throw new FormError("Password must be at least 6 characters.");
    out.password = password;
  }
  if (has("consultationFee")) {
    const fee = optionalNumber("consultationFee", fields.consultationFee);
    if (fee !== null && fee < 0) throw new FormError("Consultation fee must be positive");
    out.consultationFee = fee;
  }
  if (has("maxAppointmentsPerHour")) {
    const n = wholeNumber(fields.maxAppointmentsPerHour);
    if (n === null || n < 1) {
      throw new FormError("Max appointments per hour must be a whole number greater than 0.");
    }
    if (n > MAX_PER_HOUR) throw new FormError(`Max appointments per hour must be at most ${MAX_PER_HOUR}.`);
    out.maxAppointmentsPerHour = n;
  }
  if (has("isActive")) out.isActive = readBoolean("isActive", fields.isActive);
  if (has("clinics")) out.clinics = readClinics(fields.clinics);
  if (has("procedures")) out.procedures = readProcedureIds(fields.procedures);
  if (has("removeImage")) out.removeImage = readBoolean("removeImage", fields.removeImage);
  return out;
}
