/*
 * Checks the exported patients text character by character, along with the title and file name
 * that go with it. Cases start from one complete row and change only the fields they are about;
 * the text from patientsCsv is then compared by line or cut into quoted fields and compared by
 * column. The quotes stay in the expected values, so the escaping itself is under test.
 */
import type { PatientRow } from "contract";

import { exportFileName, exportTitle, patientsCsv } from "./patientsCsv";

/**
 * Written out here rather than taken from the module, so a renamed or moved column fails the
 * tests. Its length also serves to cut the header off below.
 */
const HEADER =
  "Patient Name,Phone,Email,Appointment Date,Status,Follow-up Opt-in,Marketing Opt-in,Last Follow-up,Follow-up Note";

/**
 * A complete row with no dates or note. The overrides are spread last, so an explicit null
 * replaces a default, which is how the missing phone and email are tested.
 */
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
    // Splitting on line feeds works here because no field of these two rows contains one.
    expect(csv.split("\n")).toEqual([
      HEADER,
      '"Asha Rao","9876543210","asha@example.com","","BOOKED","Yes","No","",""',
      '"Asha Rao","","","","CANCELLED","Yes","No","",""',
    ]);
    expect(csv.endsWith("\n")).toBe(false);
    // 0xfeff is the byte order mark; the text has to begin with the header itself.
    expect(csv.charCodeAt(0)).not.toBe(0xfeff);
  });

  // The number in each case is the field's position counted from 0, so 8 is the note. The formula
  // case shows the order of the two steps: the apostrophe is put in front first, then the double
  // quotes are doubled and the whole is wrapped.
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
    // The header and its line feed are cut off by length, not by splitting, because the note in
    // one case holds a line feed of its own.
    const line = patientsCsv([row(overrides)]).slice(HEADER.length + 1);
    expect(quotedFields(line)[column]).toBe(expected);
  });

  it("writes dates and times on the city's clock in Indian style, whatever the device's zone", () => {
    // 04:30 UTC on 5 March is 10:00 in the city, and still the 4th on the Los Angeles clock of the tests.
    const [, line] = patientsCsv([
      row({
        apptDate: "2025-03-05T04:30:00.000Z",
        apptTime: "10:00",
        lastFollowUpAt: "2025-03-04T20:15:00Z",
      }),
    ]).split("\n");
    // The time appears twice because the formatted date already carries 10:00 am and apptTime is
    // then added after a space.
    expect(quotedFields(line)[3]).toBe('"05/03/2025, 10:00 am 10:00"');
    // 20:15 UTC on 4 March plus 5:30 is 1:45 on the 5th, so the day moves on as well.
    expect(quotedFields(line)[7]).toBe('"05/03/2025, 1:45 am"');
  });

  it("holds one line per loaded row: 200 of 350 matching rows give 200 lines after the header", () => {
    // patientsCsv is given only the loaded rows and no total, so the 350 has no part in the
    // result.
    const rows = Array.from({ length: 200 }, (_, index) => row({ appointmentId: index + 1 }));
    const lines = patientsCsv(rows).split("\n");
    expect(lines).toHaveLength(201);
    expect(lines[0]).toBe(HEADER);
  });

  // The last name has no letters from a to z and no digits, so everything before "patients"
  // shrinks to one hyphen, which is then trimmed. In "Dr. Asha Rao" the dot and space together
  // give a single hyphen.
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
