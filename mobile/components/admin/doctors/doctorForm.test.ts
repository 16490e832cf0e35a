/** @jest-environment node */
import type { Doctor } from "contract";

import { makeEmptyTiming, type TimingRow } from "@/lib/clinicTimings";

import {
  addClinic,
  buildClinicPayload,
  buildEmptyForm,
  checkForSave,
  doctorFormParts,
  editedDoctorId,
  formatRemoteImage,
  formFromDoctor,
  removeTimingRow,
  toggleClinicTimingDay,
  type ClinicForm,
  type DoctorForm,
} from "./doctorForm";

/**
 * Starts from the empty timing, so a test names just the fields its case depends on.
 */
const row = (change: Partial<TimingRow>): TimingRow => ({ ...makeEmptyTiming(), ...change });
/**
 * The change is spread last, so it can replace any default above it, such as the blank coordinates
 * or the missing id.
 */
const clinic = (name: string, timings: TimingRow[], change: Partial<ClinicForm> = {}): ClinicForm => ({
  name,
  address: "",
  lat: "",
  lng: "",
  timings,
  ...change,
});

/**
 * One doctor covering the awkward stored shapes: a fee of 0, a procedure without an id, a null
 * address and longitude, an entry with two hour ranges, one with no hours, and a day text that
 * names no single day.
 */
const storedDoctor: Partial<Doctor> = {
  id: 5,
  name: "Anita Rao",
  specialization: "Cardiology",
  degrees: ["MBBS", "MD"],
  user: { email: "anita@example.com" },
  consultationFee: 0,
  maxAppointmentsPerHour: 3,
  procedures: [
    { id: 3, name: "Angiography" },
    { id: undefined as never, name: "lost" },
  ],
  clinics: [
    {
      id: 11,
      name: "Heart Care",
      address: null,
      lat: 12.5,
      lng: null,
      timings: [
        { id: 1, days: "Mon-Sat", hours: "10:00-13:00, 17:00-20:00" },
        { id: 2, days: "Sun", hours: "" },
        { id: 3, days: "Daily", hours: "9:00-13:00" },
      ],
    },
  ],
};

describe("loading a doctor into the form", () => {
  it("reads texts, lists and one timing row per hour range", () => {
    const form = formFromDoctor(storedDoctor);
    // The fee of 0 has to load as "0", because a truthiness test in the loader would blank it. The
    // procedure without an id is gone, and isActive, which the fixture lacks, falls back to true.
    expect(form).toMatchObject({
      name: "Anita Rao",
      degrees: "MBBS, MD",
      email: "anita@example.com",
      password: "",
      consultationFee: "0",
      maxAppointmentsPerHour: "3",
      isActive: true,
      procedures: [{ id: 3, name: "Angiography" }],
    });
    const [heart] = form.clinics;
    // Null address and longitude load as empty text, while the numeric latitude becomes the string
    // its text box needs.
    expect([heart.id, heart.address, heart.lat, heart.lng]).toEqual([11, "", "12.5", ""]);
    // Row ids join the entry id and the range's position: entry 1 has two ranges and gives 1-0 and
    // 1-1, entry 2 has no hours and gives no row. "Daily" yields no day codes, hence the length of
    // 0 for 3-0.
    expect(
      heart.timings.map((timing) => [timing.id, timing.dayCodes.length, timing.startTime, timing.endTime]),
    ).toEqual([
      ["1-0", 6, "10:00", "13:00"],
      ["1-1", 6, "17:00", "20:00"],
      ["3-0", 0, "9:00", "13:00"],
    ]);
  });

  it("sends stored timings back in the fixed form, dropping entries without hours", () => {
    // Nothing is edited between loading and building, so this shows what a plain save rewrites:
    // "Mon-Sat" becomes six listed days, each range its own entry, and "9:00" becomes "09:00".
    // "Daily" has no codes and goes back as its own text.
    expect(buildClinicPayload(formFromDoctor(storedDoctor).clinics)).toEqual([
      {
        id: 11,
        name: "Heart Care",
        address: null,
        lat: 12.5,
        lng: null,
        timings: [
          { days: "Mon, Tue, Wed, Thu, Fri, Sat", hours: "10:00–13:00" },
          { days: "Mon, Tue, Wed, Thu, Fri, Sat", hours: "17:00–20:00" },
          { days: "Daily", hours: "09:00–13:00" },
        ],
      },
    ]);
  });

  it("replaces a day text that names no day once a chip is chosen", () => {
    // Row 2 is a position in the split rows, not in the stored entries: 1-0 and 1-1 come first, so
    // index 2 is the "Daily" row.
    const form = toggleClinicTimingDay(formFromDoctor(storedDoctor), 0, 2, "MON");
    expect(form.clinics[0].timings[2]).toMatchObject({ days: "Mon", dayCodes: ["MON"] });
    // Clearing the last chip leaves an empty day text; the earlier "Daily" does not come back.
    expect(toggleClinicTimingDay(form, 0, 2, "MON").clinics[0].timings[2].days).toBe("");
  });

  it("reads missing values as the empty form does", () => {
    // The casts force in shapes the contract type forbids: a plain string for degrees, which is
    // kept as a single entry, and a string for procedures, which is read as an empty list.
    const form = formFromDoctor({ degrees: "MBBS" as never, procedures: "x" as never });
    expect(form).toMatchObject({
      degrees: "MBBS",
      email: "",
      maxAppointmentsPerHour: "1",
      isActive: true,
      procedures: [],
    });
    // With no stored clinics the form still offers one blank clinic, as a new doctor's does.
    expect(form.clinics).toEqual(buildEmptyForm().clinics);
  });
});

describe("buildClinicPayload", () => {
  // The const assertion keeps "MON" a literal, so it fits the day code type instead of widening to
  // string.
  const monday = { days: "Mon", dayCodes: ["MON" as const] };
  it.each([
    [
      "only a start time",
      row({ ...monday, startTime: "10:00" }),
      'Provide both start and end times for clinic "City Clinic".',
    ],
    [
      "only an end time",
      row({ ...monday, endTime: "10:00" }),
      'Provide both start and end times for clinic "City Clinic".',
    ],
    [
      "no day",
      row({ startTime: "10:00", endTime: "12:00" }),
      'Select at least one day for clinic "City Clinic".',
    ],
    [
      "an hour past 23",
      row({ ...monday, startTime: "24:00", endTime: "12:00" }),
      'Invalid time in clinic "City Clinic". Please use 24-hour format HH:MM (e.g. 09:00).',
    ],
    [
      "minutes written with one digit",
      row({ ...monday, startTime: "10:0", endTime: "12:00" }),
      'Invalid time in clinic "City Clinic". Please use 24-hour format HH:MM (e.g. 09:00).',
    ],
    [
      "the same start and end",
      row({ ...monday, startTime: "9:00", endTime: "09:00" }),
      'Start and end time cannot be the same in clinic "City Clinic".',
    ],
  ])("refuses %s", (_label, timing, message) => {
    // The name is given with blanks around it while the messages quote "City Clinic", so this also
    // checks that errors use the trimmed name.
    expect(() => buildClinicPayload([clinic("  City Clinic ", [timing])])).toThrow(message);
  });

  it.each([
    ["19,07", "72.8"],
    ["0x10", "72.8"],
    ["19.07", "72.8E"],
  ])("refuses the coordinates %j, %j rather than dropping them", (lat, lng) => {
    // The row has a day but no times, so it is dropped without an error and the coordinate check
    // is what throws. In each pair one value is malformed: a decimal comma, a hexadecimal number,
    // a trailing letter.
    expect(() => buildClinicPayload([clinic("City Clinic", [row({ ...monday })], { lat, lng })])).toThrow(
      'Latitude and longitude of clinic "City Clinic" must be decimal numbers.',
    );
  });

  it("drops unnamed clinics and empty rows, and keeps a start after the end", () => {
    // The blank-named clinic carries the start time "bad" with no end, which would throw if its
    // rows were looked at; it must be skipped before that.
    const sent = buildClinicPayload([
      clinic("   ", [row({ startTime: "bad" })]),
      clinic(
        "Night Clinic",
        [row({ ...monday }), row({ days: "sat - mon", startTime: "13:00", endTime: "10:00" })],
        {
          address: "  MG Road ",
          lat: "",
          lng: " 77.6 ",
        },
      ),
    ]);
    // "sat - mon" runs over the end of the week and comes out in week order as Mon, Sat, Sun. The
    // first row has a day but no times, so one timing remains, and the clinic without an id is
    // sent with null.
    expect(sent).toEqual([
      {
        id: null,
        name: "Night Clinic",
        address: "MG Road",
        lat: null,
        lng: 77.6,
        timings: [{ days: "Mon, Sat, Sun", hours: "13:00–10:00" }],
      },
    ]);
  });
});

describe("saving", () => {
  // A form that passes the checks, with blanks and capitals in name and e-mail so that the sent
  // parts can show the clean-up. The cases below change it one field at a time.
  const valid: DoctorForm = {
    ...buildEmptyForm(),
    name: " Anita ",
    specialization: "Cardiology",
    email: " Anita@Example.com ",
    password: "secret1",
  };
  // A new doctor has to get a password; a doctor who already has a login may be saved without one.
  const create = { editing: false, hasLogin: false };
  const withLogin = { editing: true, hasLogin: true };

  it.each([
    [
      "a missing name",
      { name: " " },
      create,
      "Please fill all required fields. Password should be at least 6 characters.",
    ],
    [
      "an e-mail without @",
      { email: "anita" },
      create,
      "Please fill all required fields. Password should be at least 6 characters.",
    ],
    [
      "a short password",
      { password: " 12345 " },
      create,
      "Please fill all required fields. Password should be at least 6 characters.",
    ],
    [
      "a short password for a doctor without a login",
      { password: "123" },
      { editing: true, hasLogin: false },
      "Please fill all required fields. Password should be at least 6 characters.",
    ],
    ["a negative fee", { consultationFee: "-5" }, create, "Consultation fee must be positive"],
    ["a fee that is not a number", { consultationFee: "abc" }, create, "Consultation fee must be a number."],
    [
      "a fee written in hexadecimal",
      { consultationFee: "0x10" },
      create,
      "Consultation fee must be a number.",
    ],
    [
      "a fractional hourly limit",
      { maxAppointmentsPerHour: "2.5" },
      create,
      "Max appointments per hour must be a whole number greater than 0.",
    ],
    [
      "an hourly limit of 0",
      { maxAppointmentsPerHour: "0" },
      create,
      "Max appointments per hour must be a whole number greater than 0.",
    ],
  ])("refuses %s", (_label, change, mode, message) => {
    // Since the rest of the form is valid, the message can come from the changed field alone. "
    // 12345 " is seven characters long but five after trimming, so it counts as short.
    expect(checkForSave({ ...valid, ...change }, mode)).toEqual({ ok: false, message });
  });

  it("sends the parts in order, leaving out empty optional ones", () => {
    // A fee of "0" is a real value and must be sent, whereas an empty hourly limit turns into 1.
    const check = checkForSave({ ...valid, consultationFee: "0", maxAppointmentsPerHour: "" }, create);
    // Narrows the result to its successful form so that values can be read, and fails with the
    // real message if the check refused.
    if (!check.ok) throw new Error(check.message);
    const parts = doctorFormParts(
      {
        ...valid,
        degrees: " MBBS,MD ",
        procedures: [
          { id: 3, name: "A" },
          { id: 7, name: "B" },
        ],
      },
      check.values,
      [],
      { removed: false },
    );
    // The comparison is order-sensitive. Name and e-mail are trimmed and the e-mail lower-cased,
    // but degrees go out as typed, and procedures shrink to their ids.
    expect(parts).toEqual([
      { name: "name", value: "Anita" },
      { name: "specialization", value: "Cardiology" },
      { name: "degrees", value: " MBBS,MD " },
      { name: "email", value: "anita@example.com" },
      { name: "isActive", value: "true" },
      { name: "clinics", value: "[]" },
      { name: "procedures", value: "[3,7]" },
      { name: "consultationFee", value: "0" },
      { name: "maxAppointmentsPerHour", value: "1" },
      { name: "password", value: "secret1" },
    ]);
  });

  it("leaves the password out for a doctor with a login, and sends a photo or its removal", () => {
    // The blank password is accepted because of the login, and the blank fee becomes undefined, so
    // neither produces a part below.
    const check = checkForSave(
      { ...valid, password: "", consultationFee: "", phone: " 98 ", about: " Hi " },
      withLogin,
    );
    if (!check.ok) throw new Error(check.message);
    // Takes the photo argument's type from the function itself, so the helper follows any change
    // to that signature.
    const names = (photo: Parameters<typeof doctorFormParts>[3]) =>
      doctorFormParts({ ...valid, phone: " 98 ", about: " Hi " }, check.values, [], photo).map(
        (part) => part.name,
      );
    expect(names({ removed: true })).toEqual([
      "name",
      "specialization",
      "degrees",
      "email",
      "isActive",
      "clinics",
      "procedures",
      "phone",
      "maxAppointmentsPerHour",
      "about",
      "removeImage",
    ]);
    // The photo is marked removed and a new one is picked; the picked one wins, and with no
    // password part after it, it is the last part.
    expect(
      names({ removed: true, picked: { uri: "file:///a.png", name: "a.png", type: "image/png" } }).slice(-1),
    ).toEqual(["image"]);
  });
});

describe("small rules", () => {
  it.each([
    [undefined, undefined],
    ["", undefined],
    ["abc", undefined],
    ["0", undefined],
    [["7", "8"], 7],
    ["12", 12],
  ])("the id %j edits %j", (param, id) => {
    // Zero, blank and non-numeric ids all mean a new doctor, and a repeated parameter counts by
    // its first value.
    expect(editedDoctorId(param)).toBe(id);
  });

  it.each([
    ["", ""],
    ["HTTPS://cdn.example/a.png", "HTTPS://cdn.example/a.png"],
    ["/uploads/doctors/a.png", "http://api.test/uploads/doctors/a.png"],
    ["uploads/a.png", "http://api.test/uploads/a.png"],
  ])("the stored photo %j shows from %j", (value, shown) => {
    // The scheme is matched without regard to case, and a path gets exactly one slash between it
    // and the origin, whether or not it starts with one.
    expect(formatRemoteImage(value, "http://api.test")).toBe(shown);
  });

  it("keeps at most four clinics and at least one timing row", () => {
    // The form starts with one clinic, so three of the five additions take effect and the last two
    // change nothing.
    let form = buildEmptyForm();
    for (let i = 0; i < 5; i++) form = addClinic(form);
    expect(form.clinics).toHaveLength(4);
    // Removing the sole row puts an empty one in its place.
    expect(removeTimingRow(form, 0, 0).clinics[0].timings).toEqual([makeEmptyTiming()]);
  });
});
