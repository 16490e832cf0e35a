/**
 * Record-to-form, form-to-body and row lines of the three directory editors. Coordinates are parsed
 * here; phone numbers, vehicles, opening hours, services and payment options go through their controls
 * and back in the shapes stored (`structured.ts`); the other texts go to the server as typed.
 */
import type { Ambulance, AmbulanceInput, Hospital, HospitalInput, Pharmacy, PharmacyInput } from "contract";

import {
  flagsFromStored,
  flagsInWords,
  flagsText,
  hoursFromStored,
  HoursError,
  hoursInWords,
  hoursText,
  PAYMENT_OPTIONS,
  phonesFromStored,
  phonesText,
  SERVICE_OPTIONS,
  tagsFromStored,
  tagsInWords,
  tagsText,
  type Flag,
  type HoursRow,
  type Structured,
} from "./structured";
import {
  formatCoordinate,
  formatDepartments,
  formatPhones,
  formatText,
  parseCoordinates,
  textOrNull,
} from "./values";

/** Records as read: the server may leave any field out. */
export type Loose<T> = { id: number } & Partial<Omit<T, "id">>;

/**
 * `tone` tells a state from plain information: "on" and "off" for the hospital's emergency
 * availability, "accent" for an area name.
 */
export interface RowBadge {
  text: string;
  tone: "on" | "off" | "accent";
}

/** A save body, or the message of what keeps the form from being saved. */
export type BodyOutcome<B> = { body: B } | { error: string };

/**
 * Shared by the three body builders, so a bad coordinate reads the same in each editor.
 */
const BAD_COORDINATES = "Latitude and longitude must be valid numbers";

/**
 * What one list entry shows, already in words. Empty values are dropped before they get here, so
 * `lines` may be an empty list but holds no blank lines.
 */
export interface RowView {
  title: string;
  subtitle: string;
  badge?: RowBadge;
  lines: string[];
}

/** The numbers of a form, with one empty field to type into when there are none. */
const withOneField = (phones: string[]) => (phones.length === 0 ? [""] : phones);

/** "Label: value" when the value is not empty. */
function labelled(label: string, value: string): string[] {
  // The label brings its own colon and space: "Phone: " with "022" gives "Phone: 022". An empty
  // list, when spread into `lines`, adds nothing.
  return value ? [`${label}${value}`] : [];
}

function plainLine(value: unknown): string[] {
  const text = formatText(value);
  return text ? [text] : [];
}

/**
 * Without an area there is no badge at all, instead of one with empty text.
 */
function areaBadge(area: unknown): RowBadge | undefined {
  const text = formatText(area);
  return text ? { text, tone: "accent" } : undefined;
}

/**
 * The coordinates stay text so that a half-typed number such as "19." can be held; `hospitalBody`
 * turns them into numbers on save.
 */
export interface HospitalForm {
  name: string;
  area: string;
  phone: string;
  address: string;
  departments: string;
  lat: string;
  lng: string;
  emergency24x7: boolean;
}

export const emptyHospitalForm: HospitalForm = {
  name: "",
  area: "",
  phone: "",
  address: "",
  departments: "",
  lat: "",
  lng: "",
  emergency24x7: false,
};

/**
 * Absent fields become empty strings, while a coordinate of 0 becomes "0" and is not taken for a
 * missing one. The strict comparison with `true` turns an absent or null flag into false.
 */
export function hospitalToForm(record: Loose<Hospital>): HospitalForm {
  return {
    name: formatText(record.name),
    area: formatText(record.area),
    phone: formatText(record.phone),
    address: formatText(record.address),
    departments: formatDepartments(record.departments),
    lat: formatCoordinate(record.lat),
    lng: formatCoordinate(record.lng),
    emergency24x7: record.emergency24x7 === true,
  };
}

/** The body of a save, or why there is none (a coordinate that is not a number). */
export function hospitalBody(form: HospitalForm): BodyOutcome<HospitalInput> {
  // Tests the returned object, not the numbers in it, so `{ lat: 0, lng: null }` passes: zero is a
  // valid coordinate and a blank one is sent as null.
  const coordinates = parseCoordinates(form);
  if (!coordinates) return { error: BAD_COORDINATES };
  return {
    body: {
      name: form.name.trim(),
      area: textOrNull(form.area),
      address: textOrNull(form.address),
      phone: textOrNull(form.phone),
      departments: textOrNull(form.departments),
      emergency24x7: form.emergency24x7,
      ...coordinates,
    },
  };
}

export function hospitalRow(record: Loose<Hospital>): RowView {
  // An empty list joins to an empty string, which `labelled` then leaves out.
  const departments = Array.isArray(record.departments) ? record.departments.join(", ") : "";
  return {
    title: formatText(record.name),
    subtitle: formatText(record.area) || "—",
    badge: record.emergency24x7 === true ? { text: "24x7", tone: "on" } : { text: "Scheduled", tone: "off" },
    lines: [
      ...plainLine(record.address),
      ...labelled("Phone: ", formatText(record.phone)),
      ...labelled("Departments: ", departments),
    ],
  };
}

export interface AmbulanceForm {
  name: string;
  operator: string;
  area: string;
  address: string;
  serviceHours: string;
  /**
   * One entry for each field on screen, blank ones included; `phonesText` drops the blanks on
   * save.
   */
  phones: string[];
  /**
   * Either `edited`, with tags the control can change, or `kept`, with text that goes back as it
   * was stored.
   */
  vehicles: Structured<string[]>;
  notes: string;
  lat: string;
  lng: string;
}

/**
 * A single object made at load, nested lists included. Copy it and its lists before changing them,
 * or the next new form starts with the previous entry's values.
 */
export const emptyAmbulanceForm: AmbulanceForm = {
  name: "",
  operator: "",
  area: "",
  address: "",
  serviceHours: "",
  phones: [""],
  vehicles: { kind: "edited", value: [] },
  notes: "",
  lat: "",
  lng: "",
};

export function ambulanceToForm(record: Loose<Ambulance>): AmbulanceForm {
  return {
    name: formatText(record.name),
    operator: formatText(record.operator),
    area: formatText(record.area),
    address: formatText(record.address),
    serviceHours: formatText(record.serviceHours),
    phones: withOneField(phonesFromStored(record.phones)),
    vehicles: tagsFromStored(record.vehicles),
    notes: formatText(record.notes),
    lat: formatCoordinate(record.lat),
    lng: formatCoordinate(record.lng),
  };
}

/**
 * Blank texts are sent as null, which differs from leaving the key out. The tests compare the
 * serialised body, so the order of the keys here matters to them. Vehicles that tags cannot show,
 * such as `[{"type":"ALS","count":2}]`, go back unchanged as long as the form still holds them as
 * `kept`.
 */
export function ambulanceBody(form: AmbulanceForm): BodyOutcome<AmbulanceInput> {
  const coordinates = parseCoordinates(form);
  if (!coordinates) return { error: BAD_COORDINATES };
  return {
    body: {
      name: form.name.trim(),
      operator: textOrNull(form.operator),
      area: textOrNull(form.area),
      address: textOrNull(form.address),
      serviceHours: textOrNull(form.serviceHours),
      phones: phonesText(form.phones),
      vehicles: tagsText(form.vehicles),
      notes: textOrNull(form.notes),
      ...coordinates,
    },
  };
}

/**
 * The area goes into the badge here, because the subtitle is taken by the operator; a hospital
 * shows its area in the subtitle.
 */
export function ambulanceRow(record: Loose<Ambulance>): RowView {
  return {
    title: formatText(record.name),
    subtitle: formatText(record.operator) || "—",
    badge: areaBadge(record.area),
    lines: [
      ...plainLine(record.address),
      ...labelled("Hours: ", formatText(record.serviceHours)),
      ...labelled("Phones: ", formatPhones(record.phones)),
      ...labelled("Vehicles: ", tagsInWords(record.vehicles)),
      ...labelled("Notes: ", formatText(record.notes)),
    ],
  };
}

export interface PharmacyForm {
  name: string;
  slug: string;
  area: string;
  whatsapp: string;
  address: string;
  phones: string[];
  /**
   * Holds rows only when the stored hours could be read in full as days and times; otherwise the
   * stored text is kept, and `hoursText` returns it untouched.
   */
  hours: Structured<HoursRow[]>;
  services: Structured<Flag[]>;
  payment: Structured<Flag[]>;
  notes: string;
  lat: string;
  lng: string;
}

/**
 * Reading `null` gives the known switches, all off, so a new form offers the same choices as a
 * record with nothing stored. This runs once at load, and the resulting lists are shared by each
 * use of this object.
 */
export const emptyPharmacyForm: PharmacyForm = {
  name: "",
  slug: "",
  area: "",
  whatsapp: "",
  address: "",
  phones: [""],
  hours: { kind: "edited", value: [] },
  services: flagsFromStored(null, SERVICE_OPTIONS),
  payment: flagsFromStored(null, PAYMENT_OPTIONS),
  notes: "",
  lat: "",
  lng: "",
};

/**
 * Each structured field is judged by itself: services kept as text do not stop payment or hours
 * from being edited. Stored keys outside the two option lists become extra switches, so saving
 * does not lose them.
 */
export function pharmacyToForm(record: Loose<Pharmacy>): PharmacyForm {
  return {
    name: formatText(record.name),
    slug: formatText(record.slug),
    area: formatText(record.area),
    whatsapp: formatText(record.whatsapp),
    address: formatText(record.address),
    phones: withOneField(phonesFromStored(record.phones)),
    hours: hoursFromStored(record.hours),
    services: flagsFromStored(record.services, SERVICE_OPTIONS),
    payment: flagsFromStored(record.payment, PAYMENT_OPTIONS),
    notes: formatText(record.notes),
    lat: formatCoordinate(record.lat),
    lng: formatCoordinate(record.lng),
  };
}

/**
 * As the others, except that a blank slug leaves the key out, so the server keeps or derives one, and that
 * opening hours the rows cannot write (a day twice, a missing time) keep the form from being saved.
 */
export function pharmacyBody(form: PharmacyForm): BodyOutcome<PharmacyInput> {
  // Comes before the hours, so a form with both a bad coordinate and a bad day reports the
  // coordinate first.
  const coordinates = parseCoordinates(form);
  if (!coordinates) return { error: BAD_COORDINATES };
  let hours: string | null;
  try {
    hours = hoursText(form.hours);
  } catch (error) {
    // `HoursError` carries a message meant for the person editing, such as "Hours: Sun is listed
    // twice", so it becomes an ordinary refusal.
    if (error instanceof HoursError) return { error: error.message };
    // Anything else is unexpected and goes on to the caller, so it is not mistaken for a mistake
    // in the form.
    throw error;
  }
  // `textOrNull` trims, so "   " becomes null and the spread below adds no `slug` key, while "
  // corner-chemist " is sent as "corner-chemist".
  const slug = textOrNull(form.slug);
  return {
    body: {
      name: form.name.trim(),
      area: textOrNull(form.area),
      address: textOrNull(form.address),
      phones: phonesText(form.phones),
      whatsapp: textOrNull(form.whatsapp),
      hours,
      services: flagsText(form.services),
      payment: flagsText(form.payment),
      notes: textOrNull(form.notes),
      ...(slug === null ? {} : { slug }),
      ...coordinates,
    },
  };
}

/**
 * An absent slug leaves the subtitle empty, without the dash the other two rows use. Hours and
 * switches are put into words straight from the stored value, not by way of the form: `{ weekday:
 * "9am-9pm" }` reads "Mon–Sat 9 am–9 pm".
 */
export function pharmacyRow(record: Loose<Pharmacy>): RowView {
  return {
    title: formatText(record.name),
    subtitle: formatText(record.slug),
    badge: areaBadge(record.area),
    lines: [
      ...plainLine(record.address),
      ...labelled("Phones: ", formatPhones(record.phones)),
      ...labelled("WhatsApp: ", formatText(record.whatsapp)),
      ...labelled("Hours: ", hoursInWords(record.hours)),
      ...labelled("Services: ", flagsInWords(record.services, SERVICE_OPTIONS)),
      ...labelled("Payment: ", flagsInWords(record.payment, PAYMENT_OPTIONS)),
      ...labelled("Notes: ", formatText(record.notes)),
    ],
  };
}
