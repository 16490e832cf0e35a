import type { PatientRow } from "contract";

import { formatDateTime } from "./detailRules";
import { exportFileName, exportTitle, patientsCsv } from "./patientsCsv";

const HEADER =
  "Patient Name,Phone,Email,Appointment Date,Status,Follow-up Opt-in,Marketing Opt-in,Last Follow-up,Follow-up Note";

function row(overrides: Partial<PatientRow> = {}): PatientRow {
  return {
    appointmentId: 1,
    patientName: "Asha Rao",
    patientPhone: "9876543210",
    patientEmail: "asha@example.com",
    apptDate: null,
    apptTime: null,
    status: "BOOKED",
    followUpOptIn: true,
    marketingOptIn: false,
    lastFollowUpAt: null,
    followUpNote: null,
    ...overrides,
  };
}

/** The quoted fields of one line, quotes included; commas and line feeds inside quotes stay in their field. */
const quotedFields = (line: string) => line.match(/"(?:[^"]|"")*"/g) ?? [];

describe("patientsCsv", () => {
  it("writes the bare header, then every field quoted, with no line break at the end", () => {
    const csv = patientsCsv([row(), row({ patientPhone: null, patientEmail: null, status: "CANCELLED" })]);
    expect(csv.split("\n")).toEqual([
      HEADER,
      '"Asha Rao","9876543210","asha@example.com","","BOOKED","Yes","No","",""',
      '"Asha Rao","","","","CANCELLED","Yes","No","",""',
    ]);
    expect(csv.endsWith("\n")).toBe(false);
    expect(csv.charCodeAt(0)).not.toBe(0xfeff);
  });

  it.each([
    ["double quotes are doubled", { patientName: 'Ravi "Ron" Kumar' }, 0, '"Ravi ""Ron"" Kumar"'],
    [
      "commas and line feeds stay inside the quotes",
      { followUpNote: "call back, later\nafter 5" },
      8,
      '"call back, later\nafter 5"',
    ],
    ["an empty date with a time is a blank and the time", { apptTime: "10:30" }, 3, '" 10:30"'],
    [
      "a text a spreadsheet would run as a formula is kept as text",
      { patientName: '=HYPERLINK("x")' },
      0,
      '"\'=HYPERLINK(""x"")"',
    ],
    ["a phone with a leading plus is kept as text", { patientPhone: "+91 98765" }, 1, '"\'+91 98765"'],
    ["a date that does not read as one is written unchanged", { lastFollowUpAt: "someday" }, 7, '"someday"'],
  ])("%s", (_case, overrides, column, expected) => {
    const line = patientsCsv([row(overrides)]).slice(HEADER.length + 1);
    expect(quotedFields(line)[column]).toBe(expected);
  });

  it("joins the appointment's date and its stored time", () => {
    const apptDate = "2025-03-05T04:30:00.000Z";
    const [, line] = patientsCsv([row({ apptDate, apptTime: "10:00" })]).split("\n");
    expect(line).toContain(`"${formatDateTime(apptDate)} 10:00"`);
  });

  it("holds one line per loaded row: 200 of 350 matching rows give 200 lines after the header", () => {
    const rows = Array.from({ length: 200 }, (_, index) => row({ appointmentId: index + 1 }));
    const lines = patientsCsv(rows).split("\n");
    expect(lines).toHaveLength(201);
    expect(lines[0]).toBe(HEADER);
  });

  it.each([
    ["Dr. Asha Rao", "Dr. Asha Rao patients", "dr-asha-rao-patients.csv"],
    ["", "Doctor patients", "doctor-patients.csv"],
    [undefined, "Doctor patients", "doctor-patients.csv"],
    ["डॉ. आशा", "डॉ. आशा patients", "patients.csv"],
  ])("names the export of %p", (name, title, fileName) => {
    expect(exportTitle(name)).toBe(title);
    expect(exportFileName(name)).toBe(fileName);
  });
});
