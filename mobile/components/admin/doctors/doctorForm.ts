/*
 * Turns a stored doctor into an editable form, applies edits to it, and checks and serialises it
 * for a save. A form starts in buildEmptyForm or formFromDoctor, and the edit functions return a
 * form without altering the one passed in, which lets them serve as React state updaters. A save
 * needs checkForSave and buildClinicPayload to succeed first, because doctorFormParts takes their
 * results and does no checking itself. Numbers, coordinates and times stay as typed text until
 * then. Clinics and timing rows are addressed by their position in the list.
 */
import type { Clinic, Doctor, ProcedureRef, TimingEntry } from "contract";

import {
  ensureClinicTimings,
  formatDayCodes,
  formatHourRange,
  isClockTime,
  makeEmptyTiming,
  padClockTime,
  parseDayCodes,
  sortDayCodes,
  timingRowsOfEntry,
  type DayCode,
  type TimingRow,
} from "@/lib/clinicTimings";
import { parseDecimal } from "@/lib/decimal";

/**
 * Enforced where a clinic is added; loading does not cut a stored list, so a doctor with more
 * clinics keeps them.
 */
export const MAX_CLINICS = 4;

/**
 * One clinic as edited. Coordinates are text so that unfinished input such as "12." can stay in
 * the box until a save parses it.
 */
export interface ClinicForm {
  /**
   * Absent for a clinic that was never stored; the payload then carries null.
   */
  id?: number;
  name: string;
  address: string;
  lat: string;
  lng: string;
  /**
   * One row per hour range, so a stored entry with two ranges fills two rows.
   */
  timings: TimingRow[];
}

/**
 * The whole editor state of a doctor. Numeric fields are strings, where an empty string means
 * nothing was typed and differs from "0".
 */
export interface DoctorForm {
  name: string;
  specialization: string;
  degrees: string;
  phone: string;
  email: string;
  /**
   * Starts blank even for a stored doctor, so text here is a password typed in this session.
   */
  password: string;
  consultationFee: string;
  maxAppointmentsPerHour: string;
  about: string;
  isActive: boolean;
  procedures: ProcedureRef[];
  clinics: ClinicForm[];
}

export interface PickedPhoto {
  uri: string;
  name: string;
  type: string;
}

export function makeEmptyClinic(): ClinicForm {
  return { name: "", address: "", lat: "", lng: "", timings: [makeEmptyTiming()] };
}

/**
 * The hourly limit starts at "1", the same value checkForSave uses when that box is left blank.
 */
export function buildEmptyForm(): DoctorForm {
  return {
    name: "",
    specialization: "",
    degrees: "",
    phone: "",
    email: "",
    password: "",
    consultationFee: "",
    maxAppointmentsPerHour: "1",
    about: "",
    isActive: true,
    procedures: [],
    clinics: [makeEmptyClinic()],
  };
}

/** The doctor the `id` route parameter names, or undefined for a new doctor ("", "0", "abc"). */
export function editedDoctorId(param: string | string[] | undefined): number | undefined {
  // A route parameter that occurs more than once arrives as an array; the first value counts.
  const text = Array.isArray(param) ? param[0] : param;
  if (text === undefined || text.trim() === "") return undefined;
  const id = Number(text);
  // Number gives NaN for text such as "abc" or "7x", and 0 is not accepted as a doctor's id, so
  // both mean a new doctor.
  return Number.isNaN(id) || id === 0 ? undefined : id;
}

/**
 * Tests for null and undefined instead of falsiness, so a fee or coordinate of 0 becomes "0" and
 * not an empty box.
 */
const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/**
 * Wraps a single value in a list, so degrees stored as "MBBS" and as ["MBBS"] load alike.
 */
function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  return value === undefined || value === null ? [] : [value];
}

/** The doctor of an admin detail answer, or the answer itself when it has no `doctor` member. */
export function doctorOfAnswer(answer: unknown): Partial<Doctor> {
  // A null or undefined answer becomes an empty record, so the caller gets a doctor with no fields
  // instead of an exception.
  const record = (answer ?? {}) as { doctor?: unknown };
  return (record.doctor ?? record) as Partial<Doctor>;
}

/** The form of a stored doctor, with each timing entry split into one row per hour range. */
export function formFromDoctor(doctor: Partial<Doctor>): DoctorForm {
  // Entries without an id are left out because the id is what a save sends and what addProcedure
  // compares to spot duplicates.
  const procedures = Array.isArray(doctor.procedures)
    ? doctor.procedures
        .filter((entry) => entry && entry.id !== undefined && entry.id !== null)
        .map((entry) => ({ id: entry.id, name: text(entry.name) }))
    : [];
  // The id key is added just when there is one. Timings are flattened from entries to rows, and
  // ensureClinicTimings then supplies an empty row when a clinic ends up with none, so there is
  // something to edit.
  const clinics = (Array.isArray(doctor.clinics) ? doctor.clinics : []).map((clinic): ClinicForm => ({
    ...(clinic.id !== undefined && clinic.id !== null ? { id: clinic.id } : {}),
    name: text(clinic.name),
    address: text(clinic.address),
    lat: text(clinic.lat),
    lng: text(clinic.lng),
    timings: ensureClinicTimings(
      (Array.isArray(clinic.timings) ? clinic.timings : []).flatMap((entry) =>
        timingRowsOfEntry(entry ?? {}),
      ),
    ),
  }));
  // Missing fields take the same defaults as the empty form, including a limit of "1", an active
  // doctor and one blank clinic.
  return {
    name: text(doctor.name),
    specialization: text(doctor.specialization),
    degrees: listOf(doctor.degrees).map(text).join(", "),
    phone: text(doctor.phone),
    email: text(doctor.user?.email),
    password: "",
    consultationFee: text(doctor.consultationFee),
    maxAppointmentsPerHour:
      doctor.maxAppointmentsPerHour === undefined || doctor.maxAppointmentsPerHour === null
        ? "1"
        : String(doctor.maxAppointmentsPerHour),
    about: text(doctor.about),
    isActive: doctor.isActive ?? true,
    procedures,
    clinics: clinics.length > 0 ? clinics : [makeEmptyClinic()],
  };
}

/** The editor mode and login state that decide whether a password must be typed. */
export interface EditorMode {
  editing: boolean;
  hasLogin: boolean;
}

/** Whether the main button may save: name, specialization, an e-mail with "@", and a password when one is needed. */
export function isFormValid(form: DoctorForm, { editing, hasLogin }: EditorMode): boolean {
  // Trimmed and lower-cased in the same way as in checkForSave, so the button state and the save
  // judge the same text.
  const email = form.email.trim().toLowerCase();
  return (
    form.name.trim() !== "" &&
    form.specialization.trim() !== "" &&
    email !== "" &&
    email.includes("@") &&
    ((editing && hasLogin) || form.password.trim().length >= 6)
  );
}

/**
 * The cleaned values of a form that passed checkForSave, ready for doctorFormParts.
 */
export interface SaveValues {
  email: string;
  password: string;
  passwordRequired: boolean;
  /**
   * Undefined when the fee box was blank, which leaves the part out; 0 is a fee and is sent.
   */
  fee?: number;
  perHour: number;
}

/**
 * Testing ok tells the compiler which side is present, so values cannot be read before a refusal
 * has been handled.
 */
export type SaveCheck = { ok: true; values: SaveValues } | { ok: false; message: string };

/** The checks of a save, in order, each with the message the administrator sees. */
export function checkForSave(form: DoctorForm, mode: EditorMode): SaveCheck {
  if (!isFormValid(form, mode)) {
    return {
      ok: false,
      message: "Please fill all required fields. Password should be at least 6 characters.",
    };
  }
  const email = form.email.trim().toLowerCase();
  if (email === "" || !email.includes("@"))
    return { ok: false, message: "A valid email address is required." };
  const password = form.password.trim();
  const passwordRequired = !mode.editing || !mode.hasLogin;
  if (passwordRequired && password.length < 6) {
    return { ok: false, message: "Password must be at least 6 characters." };
  }
  // The parser has three outcomes to keep apart: a number, null for a blank box, and undefined for
  // text that is not a decimal number, such as "abc" or "0x10".
  const fee = parseDecimal(form.consultationFee);
  if (fee === undefined) return { ok: false, message: "Consultation fee must be a number." };
  if (fee !== null && fee < 0) return { ok: false, message: "Consultation fee must be positive" };
  const perHourText = form.maxAppointmentsPerHour.trim();
  // Number("") would be 0 and be refused below, so a blank box is turned into 1 first. "2.5" fails
  // the integer test, and so does NaN from other text.
  const perHour = perHourText === "" ? 1 : Number(perHourText);
  if (!Number.isInteger(perHour) || perHour <= 0) {
    return { ok: false, message: "Max appointments per hour must be a whole number greater than 0." };
  }
  // Null from a blank fee becomes undefined here, the form in which doctorFormParts skips it; 0
  // passes through unchanged.
  return { ok: true, values: { email, password, passwordRequired, fee: fee ?? undefined, perHour } };
}

/**
 * The clinics as sent: unnamed clinics and rows without either time are dropped; a row that is
 * half filled, has no day, a time that is not HH:MM or the same start and end, or coordinates
 * that are not decimal numbers, fail with a message naming its clinic.
 */
export function buildClinicPayload(clinics: readonly ClinicForm[]): Clinic[] {
  // The first problem throws, so a caller gets either the complete list or no list.
  const sent: Clinic[] = [];
  for (const clinic of clinics) {
    const name = clinic.name.trim();
    // Comes before the rows are read, so bad times or coordinates in an unnamed clinic do not
    // block the save.
    if (!name) continue;
    const quoted = `"${name}"`;
    const timings: TimingEntry[] = [];
    for (const row of clinic.timings) {
      const daysText = row.days.trim();
      const start = row.startTime.trim();
      const end = row.endTime.trim();
      // Must precede the other row checks: a new clinic starts with an empty row, and a row with
      // days but no times is dropped as well, not refused.
      if (!start && !end) continue;
      if (!start || !end) throw new Error(`Provide both start and end times for clinic ${quoted}.`);
      // Chosen chips take precedence; the day text is parsed only when there are none.
      const codes = row.dayCodes.length > 0 ? row.dayCodes : parseDayCodes(daysText);
      // Text that names no day, such as "Daily", is kept word for word, so a stored value survives
      // a save in which nobody touched the chips.
      const days = codes.length > 0 ? formatDayCodes(codes) : daysText;
      if (!days) throw new Error(`Select at least one day for clinic ${quoted}.`);
      if (!isClockTime(start) || !isClockTime(end)) {
        throw new Error(`Invalid time in clinic ${quoted}. Please use 24-hour format HH:MM (e.g. 09:00).`);
      }
      // Padding makes "9:00" and "09:00" equal, which a plain comparison would miss. Just equality
      // is refused: 13:00 to 10:00 is accepted.
      if (padClockTime(start) === padClockTime(end)) {
        throw new Error(`Start and end time cannot be the same in clinic ${quoted}.`);
      }
      timings.push({ days, hours: formatHourRange(start, end) });
    }
    // A blank coordinate parses to null and is sent as null, while undefined marks malformed text
    // and is refused below, so a typing mistake is not silently lost.
    const lat = parseDecimal(clinic.lat);
    const lng = parseDecimal(clinic.lng);
    if (lat === undefined || lng === undefined) {
      throw new Error(`Latitude and longitude of clinic ${quoted} must be decimal numbers.`);
    }
    // A missing id and a blank address become explicit nulls, since JSON.stringify would leave out
    // an undefined member.
    sent.push({ id: clinic.id ?? null, name, address: clinic.address.trim() || null, lat, lng, timings });
  }
  return sent;
}

/**
 * The photo is kept apart from the text parts because it is appended differently; the presence of
 * a photo member tells the two apart.
 */
export type DoctorPart = { name: string; value: string } | { name: "image"; photo: PickedPhoto };

/** The parts of the multipart body of a save, in the order they are sent. */
export function doctorFormParts(
  form: DoctorForm,
  values: SaveValues,
  clinics: Clinic[],
  photo: { picked?: PickedPhoto; removed: boolean },
): DoctorPart[] {
  // These seven parts are sent on each save, even when degrees are empty. Multipart text fields
  // hold strings, so the lists travel as JSON, with procedures reduced to ids such as [3,7].
  const parts: DoctorPart[] = [
    { name: "name", value: form.name.trim() },
    { name: "specialization", value: form.specialization.trim() },
    { name: "degrees", value: form.degrees },
    { name: "email", value: values.email },
    { name: "isActive", value: String(form.isActive) },
    { name: "clinics", value: JSON.stringify(clinics) },
    { name: "procedures", value: JSON.stringify(form.procedures.map((procedure) => procedure.id)) },
  ];
  const phone = form.phone.trim();
  if (phone) parts.push({ name: "phone", value: phone });
  // Compared with undefined because 0 is falsy and would otherwise be left out.
  if (values.fee !== undefined) parts.push({ name: "consultationFee", value: String(values.fee) });
  parts.push({ name: "maxAppointmentsPerHour", value: String(values.perHour) });
  const about = form.about.trim();
  if (about) parts.push({ name: "about", value: about });
  // A newly picked photo replaces the stored one, so the removal flag is sent only when nothing
  // was picked.
  if (photo.picked) parts.push({ name: "image", photo: photo.picked });
  else if (photo.removed) parts.push({ name: "removeImage", value: "true" });
  // For a doctor with a login the password is optional, and leaving it blank sends no password
  // part.
  if (values.passwordRequired || values.password) parts.push({ name: "password", value: values.password });
  return parts;
}

/** The address of a stored photo: absolute http(s) addresses as they are, paths on the server's origin. */
export function formatRemoteImage(value: string | null | undefined, apiUrl: string): string {
  if (!value) return "";
  if (/^https?:/i.test(value)) return value;
  return `${apiUrl}${value.startsWith("/") ? "" : "/"}${value}`;
}

/** Selects or clears one day of a row and rewrites its day text from the codes. */
export function toggleClinicTimingDay(
  form: DoctorForm,
  clinicIndex: number,
  rowIndex: number,
  code: DayCode,
): DoctorForm {
  return updateClinic(form, clinicIndex, (clinic) => ({
    ...clinic,
    timings: ensureClinicTimings(clinic.timings).map((row, index) => {
      // Other rows are returned as the same objects, so their identity does not change.
      if (index !== rowIndex) return row;
      const codes = row.dayCodes.includes(code)
        ? row.dayCodes.filter((day) => day !== code)
        : [...row.dayCodes, code];
      // Chips can be pressed in any order; sorting first gives the text week order, so SAT and
      // then MON reads "Mon, Sat". With no codes left the text is empty.
      const sorted = sortDayCodes(codes);
      return { ...row, dayCodes: sorted, days: formatDayCodes(sorted) };
    }),
  }));
}

/**
 * Shared by the clinic edits below. It copies the form and the clinic list, passes the other
 * clinics through as they are, and changes nothing when the index matches no clinic.
 */
export function updateClinic(
  form: DoctorForm,
  clinicIndex: number,
  change: (clinic: ClinicForm) => ClinicForm,
): DoctorForm {
  return {
    ...form,
    clinics: form.clinics.map((clinic, index) => (index === clinicIndex ? change(clinic) : clinic)),
  };
}

/**
 * Stores the value without checking it; format and equality of the two times are judged in
 * buildClinicPayload.
 */
export function setTimingTime(
  form: DoctorForm,
  clinicIndex: number,
  rowIndex: number,
  which: "start" | "end",
  value: string,
): DoctorForm {
  return updateClinic(form, clinicIndex, (clinic) => ({
    ...clinic,
    timings: ensureClinicTimings(clinic.timings).map((row, index) =>
      index !== rowIndex
        ? row
        : which === "start"
          ? { ...row, startTime: value }
          : { ...row, endTime: value },
    ),
  }));
}

/**
 * The list is filled up to one row before the new one is added, so a clinic without rows ends with
 * two.
 */
export function addTimingRow(form: DoctorForm, clinicIndex: number): DoctorForm {
  return updateClinic(form, clinicIndex, (clinic) => ({
    ...clinic,
    timings: [...ensureClinicTimings(clinic.timings), makeEmptyTiming()],
  }));
}

/**
 * The inner call gives an empty list its single row before the index is applied; the outer one
 * puts an empty row back when the last was removed.
 */
export function removeTimingRow(form: DoctorForm, clinicIndex: number, rowIndex: number): DoctorForm {
  return updateClinic(form, clinicIndex, (clinic) => ({
    ...clinic,
    timings: ensureClinicTimings(
      ensureClinicTimings(clinic.timings).filter((_, index) => index !== rowIndex),
    ),
  }));
}

export function addClinic(form: DoctorForm): DoctorForm {
  // Returning the same object at the limit lets a React state setter see that nothing changed.
  if (form.clinics.length >= MAX_CLINICS) return form;
  return { ...form, clinics: [...form.clinics, makeEmptyClinic()] };
}

/**
 * Removing the last clinic leaves a blank one, so the form keeps a clinic to edit; later clinics
 * move up one position.
 */
export function removeClinic(form: DoctorForm, clinicIndex: number): DoctorForm {
  const clinics = form.clinics.filter((_, index) => index !== clinicIndex);
  return { ...form, clinics: clinics.length > 0 ? clinics : [makeEmptyClinic()] };
}

/** Adds a procedure unless one with its id is there already. */
export function addProcedure(form: DoctorForm, procedure: ProcedureRef): DoctorForm {
  if (form.procedures.some((entry) => entry.id === procedure.id)) return form;
  // Copies just the id and name, so other members of the chosen procedure do not enter the form.
  return { ...form, procedures: [...form.procedures, { id: procedure.id, name: text(procedure.name) }] };
}

export function removeProcedure(form: DoctorForm, id: number): DoctorForm {
  return { ...form, procedures: form.procedures.filter((entry) => entry.id !== id) };
}
