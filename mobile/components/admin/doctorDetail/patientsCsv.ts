import type { PatientRow } from "contract";

import { formatDateTime } from "./detailRules";

const HEADER = [
  "Patient Name",
  "Phone",
  "Email",
  "Appointment Date",
  "Status",
  "Follow-up Opt-in",
  "Marketing Opt-in",
  "Last Follow-up",
  "Follow-up Note",
].join(",");

// A spreadsheet runs a cell that starts with one of these as a formula; patients type these texts.
const FORMULA_START = /^[=+\-@\t\r]/;

/** A field in double quotes with its own double quotes doubled. */
export function csvField(value: unknown): string {
  return `"${String(value ?? "").replace(/"/g, '""')}"`;
}

/** A typed text kept as text when a spreadsheet opens the file. */
function typedText(value: string | null | undefined): string {
  const text = value ?? "";
  return FORMULA_START.test(text) ? `'${text}` : text;
}

const yesNo = (value: unknown) => (value === true ? "Yes" : "No");

function rowFields(row: PatientRow): string[] {
  const date = formatDateTime(row.apptDate) + (row.apptTime ? ` ${row.apptTime}` : "");
  return [
    typedText(row.patientName),
    typedText(row.patientPhone),
    typedText(row.patientEmail),
    date,
    row.status ?? "",
    yesNo(row.followUpOptIn),
    yesNo(row.marketingOptIn),
    formatDateTime(row.lastFollowUpAt),
    typedText(row.followUpNote),
  ];
}

/** The header and one line per row, joined with line feeds, with no line break after the last. */
export function patientsCsv(rows: PatientRow[]): string {
  return [HEADER, ...rows.map((row) => rowFields(row).map(csvField).join(","))].join("\n");
}

/** The share sheet's title: the doctor's name, or "Doctor", and " patients". */
export function exportTitle(doctorName: string | null | undefined): string {
  return `${doctorName || "Doctor"} patients`;
}

/** A file name made of the title's letters and digits, e.g. "dr-asha-rao-patients.csv". */
export function exportFileName(doctorName: string | null | undefined): string {
  const stem = exportTitle(doctorName)
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "");
  return `${stem || "patients"}.csv`;
}
