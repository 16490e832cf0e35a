/**
 * Record-to-form, form-to-body and row lines of the three directory editors. Only the coordinates
 * are parsed here; the comma-separated and JSON texts go to the server as typed.
 */
import type { Ambulance, AmbulanceInput, Hospital, HospitalInput, Pharmacy, PharmacyInput } from "contract";

import {
  formatCoordinate,
  formatDepartments,
  formatJsonish,
  formatPhones,
  formatText,
  parseCoordinates,
  stringifyForDisplay,
  textOrNull,
} from "./values";

/** Records as read: the server may leave any field out. */
export type Loose<T> = { id: number } & Partial<Omit<T, "id">>;

export interface RowBadge {
  text: string;
  tone: "on" | "off" | "accent";
}

export interface RowView {
  title: string;
  subtitle: string;
  badge?: RowBadge;
  lines: string[];
}

/** "Label: value" when the value is not empty. */
function labelled(label: string, value: string): string[] {
  return value ? [`${label}${value}`] : [];
}

function plainLine(value: unknown): string[] {
  const text = formatText(value);
  return text ? [text] : [];
}

function areaBadge(area: unknown): RowBadge | undefined {
  const text = formatText(area);
  return text ? { text, tone: "accent" } : undefined;
}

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

/** The body of a save, or undefined when a coordinate is not a number. */
export function hospitalBody(form: HospitalForm): HospitalInput | undefined {
  const coordinates = parseCoordinates(form);
  if (!coordinates) return undefined;
  return {
    name: form.name.trim(),
    area: textOrNull(form.area),
    address: textOrNull(form.address),
    phone: textOrNull(form.phone),
    departments: textOrNull(form.departments),
    emergency24x7: form.emergency24x7,
    ...coordinates,
  };
}

export function hospitalRow(record: Loose<Hospital>): RowView {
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
  phones: string;
  vehicles: string;
  notes: string;
  lat: string;
  lng: string;
}

export const emptyAmbulanceForm: AmbulanceForm = {
  name: "",
  operator: "",
  area: "",
  address: "",
  serviceHours: "",
  phones: "",
  vehicles: "",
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
    phones: formatPhones(record.phones),
    vehicles: formatJsonish(record.vehicles),
    notes: formatText(record.notes),
    lat: formatCoordinate(record.lat),
    lng: formatCoordinate(record.lng),
  };
}

export function ambulanceBody(form: AmbulanceForm): AmbulanceInput | undefined {
  const coordinates = parseCoordinates(form);
  if (!coordinates) return undefined;
  return {
    name: form.name.trim(),
    operator: textOrNull(form.operator),
    area: textOrNull(form.area),
    address: textOrNull(form.address),
    serviceHours: textOrNull(form.serviceHours),
    phones: textOrNull(form.phones),
    vehicles: textOrNull(form.vehicles),
    notes: textOrNull(form.notes),
    ...coordinates,
  };
}

export function ambulanceRow(record: Loose<Ambulance>): RowView {
  return {
    title: formatText(record.name),
    subtitle: formatText(record.operator) || "—",
    badge: areaBadge(record.area),
    lines: [
      ...plainLine(record.address),
      ...labelled("Hours: ", formatText(record.serviceHours)),
      ...labelled("Phones: ", formatPhones(record.phones)),
      ...labelled("Vehicles: ", stringifyForDisplay(record.vehicles)),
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
  phones: string;
  hours: string;
  services: string;
  payment: string;
  notes: string;
  lat: string;
  lng: string;
}

export const emptyPharmacyForm: PharmacyForm = {
  name: "",
  slug: "",
  area: "",
  whatsapp: "",
  address: "",
  phones: "",
  hours: "",
  services: "",
  payment: "",
  notes: "",
  lat: "",
  lng: "",
};

export function pharmacyToForm(record: Loose<Pharmacy>): PharmacyForm {
  return {
    name: formatText(record.name),
    slug: formatText(record.slug),
    area: formatText(record.area),
    whatsapp: formatText(record.whatsapp),
    address: formatText(record.address),
    phones: formatPhones(record.phones),
    hours: formatJsonish(record.hours),
    services: formatJsonish(record.services),
    payment: formatJsonish(record.payment),
    notes: formatText(record.notes),
    lat: formatCoordinate(record.lat),
    lng: formatCoordinate(record.lng),
  };
}

/** As the others, except that a blank slug leaves the key out, so the server keeps or derives one. */
export function pharmacyBody(form: PharmacyForm): PharmacyInput | undefined {
  const coordinates = parseCoordinates(form);
  if (!coordinates) return undefined;
  const slug = textOrNull(form.slug);
  return {
    name: form.name.trim(),
    area: textOrNull(form.area),
    address: textOrNull(form.address),
    phones: textOrNull(form.phones),
    whatsapp: textOrNull(form.whatsapp),
    hours: textOrNull(form.hours),
    services: textOrNull(form.services),
    payment: textOrNull(form.payment),
    notes: textOrNull(form.notes),
    ...(slug === null ? {} : { slug }),
    ...coordinates,
  };
}

export function pharmacyRow(record: Loose<Pharmacy>): RowView {
  return {
    title: formatText(record.name),
    subtitle: formatText(record.slug),
    badge: areaBadge(record.area),
    lines: [
      ...plainLine(record.address),
      ...labelled("Phones: ", formatPhones(record.phones)),
      ...labelled("WhatsApp: ", formatText(record.whatsapp)),
      ...labelled("Hours: ", stringifyForDisplay(record.hours)),
      ...labelled("Services: ", stringifyForDisplay(record.services)),
      ...labelled("Payment: ", stringifyForDisplay(record.payment)),
      ...labelled("Notes: ", formatText(record.notes)),
    ],
  };
}
