/*
 * Supplies the text, address, map link and contacts of the pharmacy page. The partner constants
 * and fixed English wording form one complete built-in object, and pharmacyContent asks the
 * translate function for each of that object's fields, handing over the built-in value as
 * fallback. A language table may therefore lack a field without leaving a gap. dialableNumber
 * works apart from this and reduces a displayed phone text to what can be dialled.
 */
import type { TranslateFunction } from "@/i18n";
import { MAPS_HOST, PARTNER, PARTNER_CITY, PARTNER_STATE } from "@/i18n/partner";

export type Assurance = { icon: string; label: string };
export type PharmacyContact = { name: string; role: string; phone: string };

/** Everything the partner pharmacy page shows, in the current language. */
export type PharmacyContent = {
  name: string;
  tagline: string;
  story: string;
  addressLine1: string;
  addressLine2: string;
  hours: string;
  mapUrl: string;
  assurances: Assurance[];
  services: string[];
  highlights: string[];
  contacts: PharmacyContact[];
};

/**
 * Kept as plain text here; encodeURIComponent encodes it when mapUrl is built, so its commas and
 * spaces become %2C and %20 and the address stays one query value.
 */
const destination = `${PARTNER.name}, ${PARTNER.street}, ${PARTNER_CITY}, ${PARTNER_STATE}`;

/** Complete English content that stands in for any field a translation table lacks. */
export const BUILT_IN_PHARMACY: PharmacyContent = {
  name: PARTNER.name,
  tagline: "Your family's pharmacy, just around the corner.",
  story: `${PARTNER.name} has served the families of ${PARTNER_CITY} for over twenty-five years with genuine medicines and caring advice. It is the exclusive pharmacy partner of Halvora.`,
  addressLine1: PARTNER.street,
  addressLine2: `${PARTNER_CITY}, ${PARTNER_STATE}`,
  hours: "Monday to Sunday, 8:00 AM – 10:30 PM (call for late-night help)",
  mapUrl: `${MAPS_HOST}/maps/dir/?api=1&destination=${encodeURIComponent(destination)}`,
  assurances: [
    { icon: "ribbon", label: "Licensed pharmacists" },
    { icon: "shield-checkmark", label: "Genuine medicines only" },
    { icon: "bicycle", label: "Home delivery nearby" },
  ],
  services: [
    "Prescription and over-the-counter medicines",
    "Baby care, elderly care and hygiene products",
    "Diabetes and blood pressure monitors with supplies",
    "Free advice from our pharmacists on every medicine",
  ],
  highlights: [
    "Medicines sourced only from licensed distributors",
    "Vaccines and insulin kept in cold storage",
    "Orders packed and ready for pick-up when you arrive",
  ],
  contacts: [
    { name: "Neha Verma", role: "Pharmacist", phone: "9839054321" },
    { name: "Suresh Tarsel", role: "Founder & Pharmacist", phone: "9415012345" },
    { name: "Imran Qureshi", role: "Customer Support", phone: "7007123456" },
  ],
};

/**
 * Taken from the built-in object, so a field added there is looked up too. The cast is needed
 * because Object.keys returns plain strings.
 */
const FIELDS = Object.keys(BUILT_IN_PHARMACY) as (keyof PharmacyContent)[];

/** Reads every field under "pharmacy.<field>" of the current language, the built-in value when missing. */
export function pharmacyContent(t: TranslateFunction): PharmacyContent {
  // Object.fromEntries loses the type of each field, hence the cast; a table's value is passed on
  // in whatever shape the translate function returns it.
  return Object.fromEntries(
    FIELDS.map((field) => [field, t(`pharmacy.${field}`, BUILT_IN_PHARMACY[field])]),
  ) as PharmacyContent;
}

/** Only digits and "+" reach the dialer: "(0522) 400-1234" dials 05224001234. */
export function dialableNumber(phone: string): string {
  // Text without a digit or "+" gives an empty string, which a caller has to treat as nothing to
  // dial.
  return phone.replace(/[^0-9+]/g, "");
}
