import type { Doctor } from "contract";

const list = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);
const text = (value: unknown) => (typeof value === "string" ? value.trim() : "");

/** The web address of a doctor's page under the origin that serves the app. */
export function doctorPageAddress(origin: string, id: string | number): string {
  return `${origin.replace(/\/+$/, "")}/doctor/${encodeURIComponent(String(id))}`;
}

/**
 * A doctor as a plain message: name and specialty, each clinic with its address and timings, the phone and the
 * page's address, in blocks separated by blank lines. Empty fields leave no line.
 */
export function doctorShareText(
  doctor: Partial<Doctor>,
  pageAddress: string,
  {
    phoneLine,
    daysText = (days) => days,
  }: { phoneLine: (phone: string) => string; daysText?: (days: string) => string },
): string {
  const blocks: string[][] = [[text(doctor.name), text(doctor.specialization)]];
  for (const clinic of list(doctor.clinics)) {
    blocks.push([
      text(clinic.name),
      text(clinic.address),
      ...list(clinic.timings).map((timing) => {
        const days = daysText(text(timing.days));
        const hours = text(timing.hours);
        return days && hours ? `${days}: ${hours}` : days || hours;
      }),
    ]);
  }
  const phone = text(doctor.phone);
  blocks.push([phone ? phoneLine(phone) : "", pageAddress]);
  return blocks
    .map((lines) => lines.filter(Boolean).join("\n"))
    .filter(Boolean)
    .join("\n\n");
}
