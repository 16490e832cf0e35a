import {
  PARTNER_PHARMACY_SLUG,
  type Ambulance,
  type Hospital,
  type JsonValue,
  type Pharmacy,
} from "contract";

import type { AmbulanceRow, HospitalRow, PharmacyRow } from "../db/types.ts";
import { readPaging } from "../paging.ts";

/** Directory lists come by name, at most this many records to a page; `page` reaches the rest. */
export const DIRECTORY_PAGE_SIZE = 500;

/** The rows of the requested page of a directory list: `page` and `pageSize` (at most 500) of the query. */
export function directoryPage(query: unknown): { limit: number; offset: number } {
  const { page, pageSize } = readPaging(
    (query ?? {}) as { page?: unknown; pageSize?: unknown },
    DIRECTORY_PAGE_SIZE,
    DIRECTORY_PAGE_SIZE,
  );
  return { limit: pageSize, offset: (page - 1) * pageSize };
}

/** A stored JSON text as its value; text that is not JSON is given back as it is. */
export function readJson(text: string | null): JsonValue {
  if (text === null) return null;
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return text;
  }
}

/** A stored list of texts; anything else reads as an empty list. */
export function readTextList(text: string | null): string[] {
  const value = readJson(text);
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];
}

export function toHospital(row: HospitalRow): Hospital {
  return {
    id: row.id,
    name: row.name,
    area: row.area,
    address: row.address,
    phone: row.phone,
    departments: readTextList(row.departments),
    emergency24x7: row.emergency24x7 === 1,
    lat: row.lat,
    lng: row.lng,
  };
}

export function toAmbulance(row: AmbulanceRow): Ambulance {
  return {
    id: row.id,
    name: row.name,
    operator: row.operator,
    area: row.area,
    address: row.address,
    serviceHours: row.service_hours,
    phones: readTextList(row.phones),
    vehicles: readJson(row.vehicles),
    notes: row.notes,
    lat: row.lat,
    lng: row.lng,
  };
}

/** A pharmacy as the administrators see it, with its staff-only notes. */
export function toPharmacy(row: PharmacyRow): Pharmacy {
  return { ...toPublicPharmacy(row), notes: row.notes };
}

/** A pharmacy as the public sees it: without the notes, which are the staff's. */
export function toPublicPharmacy(row: PharmacyRow): Pharmacy {
  return {
    id: row.id,
    name: row.name,
    area: row.area,
    address: row.address,
    phones: readTextList(row.phones),
    whatsapp: row.whatsapp,
    hours: readJson(row.hours),
    services: readJson(row.services),
    payment: readJson(row.payment),
    slug: row.slug,
    partner: row.slug === PARTNER_PHARMACY_SLUG,
    lat: row.lat,
    lng: row.lng,
  };
}
