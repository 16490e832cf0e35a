import type { Gender, PatientProfile, PatientProfileInput, Relationship } from "contract";

export const RELATIONSHIPS: Relationship[] = ["SELF", "SPOUSE", "CHILD", "PARENT", "SIBLING", "OTHER"];
export const GENDERS: Gender[] = ["MALE", "FEMALE", "OTHER"];

/** The dialog's working copy: every field as text, `gender` empty when none is chosen. */
export interface ProfileForm {
  id?: PatientProfile["id"];
  isPrimary: boolean;
  name: string;
  relationship: Relationship;
  gender: Gender | "";
  dob: string;
  phone: string;
  bloodGroup: string;
  allergies: string;
}

function parseDate(dob: string | null | undefined): Date | undefined {
  if (!dob) return undefined;
  const date = new Date(dob);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * Whole years from the birth date to today on the device's calendar; none for an absent, unparsable or future
 * date. The birth date is the calendar day the form shows (a date-only text is that day in every zone).
 */
export function computeAge(dob: string | null | undefined, today: Date = new Date()): number | undefined {
  const day = formatDobInput(dob);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || !isCalendarDay(day)) return undefined;
  const [year, month, date] = day.split("-").map(Number);
  let age = today.getFullYear() - year;
  const months = today.getMonth() + 1 - month;
  if (months < 0 || (months === 0 && today.getDate() < date)) age -= 1;
  return age < 0 ? undefined : age;
}

const DAY_PREFIX = /^(\d{4})-(\d{2})-(\d{2})/;

function isCalendarDay(day: string): boolean {
  const [y, m, d] = day.split("-").map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/**
 * The UTC calendar date of `dob` as "YYYY-MM-DD", or "" when there is none. A stored value that names no real
 * day ("2000-02-30", "2000-13-01") or does not parse is shown as stored, so that saving the form never turns it
 * into another day or into nothing.
 */
export function formatDobInput(dob: string | null | undefined): string {
  if (!dob) return "";
  const day = DAY_PREFIX.exec(dob)?.[0];
  const date = parseDate(dob);
  if (date && (day === undefined || isCalendarDay(day))) return date.toISOString().slice(0, 10);
  return day ?? dob;
}

export function newProfileForm(accountPhone: string): ProfileForm {
  return {
    isPrimary: false,
    name: "",
    relationship: "SPOUSE",
    gender: "",
    dob: "",
    phone: accountPhone,
    bloodGroup: "",
    allergies: "",
  };
}

export function profileFormOf(profile: PatientProfile): ProfileForm {
  return {
    id: profile.id,
    isPrimary: Boolean(profile.isPrimary),
    name: profile.name ?? "",
    relationship: profile.relationship ?? "OTHER",
    gender: profile.gender ?? "",
    dob: formatDobInput(profile.dob),
    phone: profile.phone ?? "",
    bloodGroup: profile.bloodGroup ?? "",
    allergies: profile.allergies ?? "",
  };
}

const DOB_PATTERN = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;

export type ProfileFormProblem = "invalidName" | "invalidDob";

/** The first reason the form cannot be sent, if any. Dates are checked for shape only. */
export function profileFormProblem(form: ProfileForm): ProfileFormProblem | undefined {
  if (form.name.trim().length < 2) return "invalidName";
  const dob = form.dob.trim();
  if (dob !== "" && !DOB_PATTERN.test(dob)) return "invalidDob";
  return undefined;
}

function textOrNull(value: string): string | null {
  const trimmed = value.trim();
  return trimmed === "" ? null : trimmed;
}

/** The create and update body: seven members in a fixed order, empty values as null. */
export function profileBody(form: ProfileForm): PatientProfileInput {
  return {
    name: form.name.trim(),
    relationship: form.relationship,
    gender: form.gender === "" ? null : form.gender,
    dob: textOrNull(form.dob),
    phone: textOrNull(form.phone),
    bloodGroup: textOrNull(form.bloodGroup),
    allergies: textOrNull(form.allergies),
  };
}

/** The account holder's own profile first, the rest in the server's order. */
export function primaryFirst(profiles: PatientProfile[]): PatientProfile[] {
  return [...profiles.filter((p) => p.isPrimary), ...profiles.filter((p) => !p.isPrimary)];
}
