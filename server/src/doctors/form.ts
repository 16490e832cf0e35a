/** Reads the doctor editor's form fields into the changes to store. */
import type { TimingEntry } from "contract";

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
  consultationFee?: number | null;
  maxAppointmentsPerHour?: number;
  about?: string;
  isActive?: boolean;
  clinics?: ClinicInput[];
  procedures?: number[];
  removeImage?: boolean;
}

export type FormFields = Record<string, unknown>;

const text = (v: unknown) =>
  typeof v === "string" ? v : v === undefined || v === null ? undefined : String(v);

function readBoolean(name: string, v: unknown): boolean {
  if (v === true || v === "true" || v === "1") return true;
  if (v === false || v === "false" || v === "0") return false;
  throw new FormError(`${name} must be true or false`);
}

function readJsonList(name: string, v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  try {
    const parsed = JSON.parse(String(v));
    if (Array.isArray(parsed)) return parsed;
  } catch {
    // reported below
  }
  throw new FormError(`${name} must be a JSON list`);
}

function optionalNumber(name: string, v: unknown): number | null {
  if (v === undefined || v === null || v === "") return null;
  const n = typeof v === "number" ? v : Number(v);
  if (!Number.isFinite(n)) throw new FormError(`${name} must be a number`);
  return n;
}

function optionalText(v: unknown): string | null {
  const t = text(v)?.trim();
  return t ? t : null;
}

export function readDegrees(v: unknown): string[] {
  const list = Array.isArray(v) ? v.map(String) : String(v ?? "").split(",");
  return list.map((d) => d.trim()).filter(Boolean);
}

function readClinics(v: unknown): ClinicInput[] {
  const list = readJsonList("clinics", v);
  if (list.length > 4) throw new FormError("A doctor can have at most 4 clinics");
  return list.map((raw, i) => {
    const c = (raw ?? {}) as Record<string, unknown>;
    const name = text(c.name)?.trim();
    if (!name) throw new FormError(`Clinic ${i + 1} needs a name`);
    const timings = c.timings === undefined || c.timings === null ? [] : readJsonList("timings", c.timings);
    return {
      id: typeof c.id === "number" && Number.isInteger(c.id) ? c.id : null,
      name,
      address: optionalText(c.address),
      lat: optionalNumber("lat", c.lat),
      lng: optionalNumber("lng", c.lng),
      timings: timings.map((t) => {
        const entry = (t ?? {}) as Record<string, unknown>;
        const days = text(entry.days)?.trim() ?? "";
        const hours = text(entry.hours)?.trim() ?? "";
        if (!days || !hours) throw new FormError(`Clinic "${name}" has a timing without days or hours`);
        return { days, hours };
      }),
    };
  });
}

function readProcedureIds(v: unknown): number[] {
  const ids = readJsonList("procedures", v).map((x) => (typeof x === "string" ? Number(x) : x));
  if (!ids.every((x) => typeof x === "number" && Number.isInteger(x) && x > 0)) {
    throw new FormError("procedures must be a list of procedure ids");
  }
  return [...new Set(ids as number[])];
}

/**
 * Validates the fields that are present. On create, name, specialization, email and a
 * password are required.
 */
export function readDoctorForm(fields: FormFields, mode: "create" | "update"): DoctorChanges {
  const out: DoctorChanges = {};
  const has = (k: string) => fields[k] !== undefined;

  for (const key of ["name", "specialization"] as const) {
    if (has(key) || mode === "create") {
      const value = text(fields[key])?.trim();
      if (!value) throw new FormError(`${key === "name" ? "Name" : "Specialization"} is required`);
      out[key] = value;
    }
  }
  if (has("degrees")) out.degrees = readDegrees(fields.degrees);
  if (has("phone")) out.phone = text(fields.phone)?.trim() ?? "";
  if (has("about")) out.about = text(fields.about)?.trim() ?? "";
  if (has("email") || mode === "create") {
    const email = text(fields.email)?.trim().toLowerCase() ?? "";
    if (!email.includes("@")) throw new FormError("A valid email address is required.");
    out.email = email;
  }
  if (has("password") || mode === "create") {
    const password = text(fields.password)?.trim() ?? "";
    if (password.length < 6) throw new FormError("Password must be at least 6 characters.");
    out.password = password;
  }
  if (has("consultationFee")) {
    const fee = optionalNumber("consultationFee", fields.consultationFee);
    if (fee !== null && fee < 0) throw new FormError("Consultation fee must be positive");
    out.consultationFee = fee;
  }
  if (has("maxAppointmentsPerHour")) {
    const n = Number(fields.maxAppointmentsPerHour);
    if (!Number.isInteger(n) || n < 1) {
      throw new FormError("Max appointments per hour must be a whole number greater than 0.");
    }
    out.maxAppointmentsPerHour = n;
  }
  if (has("isActive")) out.isActive = readBoolean("isActive", fields.isActive);
  if (has("clinics")) out.clinics = readClinics(fields.clinics);
  if (has("procedures")) out.procedures = readProcedureIds(fields.procedures);
  if (has("removeImage")) out.removeImage = readBoolean("removeImage", fields.removeImage);
  return out;
}
