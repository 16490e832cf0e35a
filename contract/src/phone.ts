// Indian mobile numbers as the app and the server both read them. A number is kept as its ten
// digits: what a person types into a ten-digit field, what the demo and older rows already hold,
// and what a doctor's search by phone matches; the country is the city's, so "+91" adds nothing.

/** Devanagari digits typed on a Hindi keyboard count as the digits they are. */
const asciiDigits = (text: string) =>
  text.replace(/[\u0966-\u096F]/g, (d) => String(d.charCodeAt(0) - 0x0966));

/**
 * The ten digits of an Indian mobile number (first digit 6 to 9), written with or without +91,
 * 91 or 0 in front and with blanks, dashes, dots or brackets anywhere; null for anything else.
 */
export function canonicalPhone(text: string): string | null {
  const compact = asciiDigits(text).replace(/[\s\-().]/g, "");
  const match = /^(?:\+91|91|0)?([6-9]\d{9})$/.exec(compact);
  return match ? match[1] : null;
}

/** What a refused number is told, in the words of a form's field. */
export const PHONE_RULE =
  "must be a 10-digit Indian mobile number, optionally written with +91 or 0 in front";
