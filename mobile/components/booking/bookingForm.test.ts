/*
 * Exercises the pure functions behind the booking form: validation, prefilling and the request
 * body. The validation cases start from one complete choice and one valid set of details and
 * override only what the case is about, so a reported problem comes from that override.
 */
import { phoneCases } from "contract/fixtures/phoneCases";
import type { Slot } from "contract";

import {
  bookingBody,
  bookingProblems,
  detailsFor,
  type BookingChoice,
  type PatientDetails,
} from "./bookingForm";

/**
 * 05:00 UTC is 10:30 on the city's clock, which runs 5½ hours ahead.
 */
const slot: Slot = {
  start: "10:30",
  end: "10:45",
  startTime: "2026-03-02T05:00:00.000Z",
  endTime: "2026-03-02T05:15:00.000Z",
};
const chosen: BookingChoice = { clinicNeeded: true, clinicId: 4, date: "2026-03-02", slot };
/**
 * The space in the phone is deliberate: typed separators must pass validation.
 */
const details: PatientDetails = {
  name: "Asha Verma",
  phone: "98765 43210",
  email: "asha@example.in",
  notes: "",
};

describe("bookingProblems", () => {
  // Each row holds a title, overrides for the choice, overrides for the details, and the full set
  // of expected problems; an unexpected extra problem fails the case too.
  it.each<[string, Partial<BookingChoice>, Partial<PatientDetails>, object]>([
    ["everything chosen and typed", {}, {}, {}],
    ["one clinic chosen for the visitor", { clinicNeeded: false, clinicId: undefined }, {}, {}],
    ["no clinic chosen of several", { clinicId: undefined }, {}, { clinic: "book.selectClinicError" }],
    [
      "no day and no time",
      { date: undefined, slot: undefined },
      {},
      { date: "book.selectDateError", time: "book.selectTimeError" },
    ],
    ["a blank name", {}, { name: "   " }, { name: "book.validationName" }],
    ["a name of one letter", {}, { name: " A " }, { name: "book.invalidName" }],
    ["no phone", {}, { phone: "" }, { phone: "book.validationPhone" }],
    ["a landline", {}, { phone: "022 2345 6789" }, { phone: "book.invalidPhone" }],
    ["no e-mail, which is optional", {}, { email: "" }, {}],
    ["an e-mail without a domain", {}, { email: "asha@" }, { email: "common.invalidEmail" }],
  ])("%s", (_case, choice, typed, problems) => {
    // An override of `undefined` replaces the base value when spread, which is how a row takes a
    // choice away.
    expect(bookingProblems({ ...chosen, ...choice }, { ...details, ...typed })).toEqual(problems);
  });

  // Blank inputs are left out because they report "book.validationPhone", not the invalid-number
  // key expected here.
  it.each(phoneCases.filter(([typed]) => typed.trim() !== ""))(
    "reads the phone %p as the server does",
    (typed, kept) => {
      expect(bookingProblems(chosen, { ...details, phone: typed }).phone).toBe(
        kept ? undefined : "book.invalidPhone",
      );
    },
  );
});

describe("the request and the prefilled details", () => {
  it("sends the phone as its ten digits and empty texts as none", () => {
    // `slot` is given again because `BookingChoice` allows it to be undefined, while `bookingBody`
    // requires one.
    expect(
      bookingBody(9, { ...chosen, slot }, 21, {
        ...details,
        phone: "+91 98765-43210",
        email: " ",
        notes: " Rash ",
      }),
    ).toEqual({
      doctorId: 9,
      startTime: slot.startTime,
      clinicId: 4,
      patientProfileId: 21,
      patientName: "Asha Verma",
      patientPhone: "9876543210",
      patientEmail: null,
      notes: "Rash",
    });
  });

  it("fills a family member's details from the profile and the account's where the profile has none", () => {
    const account = { name: "Kavya", phone: "9876500000", email: "kavya@example.in" };
    expect(detailsFor({ name: "Arjun", phone: null }, account, "kept")).toEqual({
      name: "Arjun",
      phone: "9876500000",
      email: "kavya@example.in",
      notes: "kept",
    });
    // Null account fields must come out as empty strings, since the details are text for the
    // inputs.
    expect(detailsFor(undefined, { name: "Kavya", phone: null, email: null })).toEqual({
      name: "Kavya",
      phone: "",
      email: "",
      notes: "",
    });
  });
});
