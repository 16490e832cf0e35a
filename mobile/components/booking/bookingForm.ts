import { canonicalPhone, type BookingBody, type PatientProfile, type Slot, type User } from "contract";

import { isEmailAddress } from "@/lib/emailAddress";

/** The patient details as typed; prefilled from the chosen profile. */
export interface PatientDetails {
  name: string;
  phone: string;
  email: string;
  notes: string;
}

/** The longest text each field keeps, as the server's limits. */
export const DETAIL_LIMITS = { name: 120, phone: 40, email: 200, notes: 1000 } as const;

/** What the visitor has chosen above the form. */
export interface BookingChoice {
  /** The doctor has more than one clinic, so one must be chosen. */
  clinicNeeded: boolean;
  clinicId: number | null | undefined;
  date: string | undefined;
  slot: Slot | undefined;
}

export type BookingField = "clinic" | "date" | "time" | "name" | "phone" | "email";

/** Each field's problem as the translation key of its message; an empty record when the booking can be sent. */
export type BookingProblems = Partial<Record<BookingField, string>>;

/** The problems to show on their fields before anything is sent. */
export function bookingProblems(choice: BookingChoice, details: PatientDetails): BookingProblems {
  const problems: BookingProblems = {};
  if (choice.clinicNeeded && choice.clinicId == null) problems.clinic = "book.selectClinicError";
  if (!choice.date) problems.date = "book.selectDateError";
  if (!choice.slot) problems.time = "book.selectTimeError";
  const name = details.name.trim();
  if (name === "") problems.name = "book.validationName";
  else if (name.length < 2) problems.name = "book.invalidName";
  if (details.phone.trim() === "") problems.phone = "book.validationPhone";
  else if (canonicalPhone(details.phone) === null) problems.phone = "book.invalidPhone";
  if (details.email.trim() !== "" && !isEmailAddress(details.email)) problems.email = "common.invalidEmail";
  return problems;
}

/** The details of a profile, with the account's phone and e-mail where the profile has none; notes are kept. */
export function detailsFor(
  profile: Pick<PatientProfile, "name" | "phone"> | undefined,
  account: Pick<User, "name" | "phone" | "email"> | undefined,
  notes = "",
): PatientDetails {
  return {
    name: profile?.name ?? account?.name ?? "",
    phone: profile?.phone || account?.phone || "",
    email: account?.email ?? "",
    notes,
  };
}

const orNull = (text: string) => text.trim() || null;

/** The booking request of a checked form (its phone in the one stored form, the ten digits). */
export function bookingBody(
  doctorId: number,
  choice: BookingChoice & { slot: Slot },
  profileId: number | undefined,
  details: PatientDetails,
): BookingBody {
  return {
    doctorId,
    startTime: choice.slot.startTime,
    clinicId: choice.clinicId ?? null,
    patientProfileId: profileId ?? null,
    patientName: details.name.trim(),
    patientPhone: canonicalPhone(details.phone),
    patientEmail: orNull(details.email),
    notes: orNull(details.notes),
  };
}
