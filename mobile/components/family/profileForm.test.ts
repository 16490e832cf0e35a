/*
 * Pins down the pure rules behind the family form: how stored profiles become editable text, what
 * blocks a save, and what is finally sent. The cases follow a value through that round trip, with
 * most attention to dates, since a stored date must survive editing even when it names no real
 * day. Nothing is rendered or mocked, and the age cases pass in their own "today" so that they do
 * not depend on the clock.
 */
import type { PatientProfile } from "contract";

import {
  computeAge,
  formatDobInput,
  newProfileForm,
  primaryFirst,
  profileBody,
  profileFormOf,
  profileFormProblem,
  type ProfileForm,
} from "./profileForm";

// Local noon keeps the calendar day the same in every time zone the tests may run in.
const on = (year: number, month: number, day: number) => new Date(year, month - 1, day, 12);

// The age goes up on the birthday itself: born 15 March 2000, a person is 23 on 14 March 2024 and
// 24 a day later. A future, unreadable or missing date gives undefined rather than a negative
// number or NaN.
describe("computeAge", () => {
  it.each([
    ["2000-03-15", on(2024, 3, 14), 23],
    ["2000-03-15", on(2024, 3, 15), 24],
    ["2000-03-15", on(2024, 2, 20), 23],
    ["2000-03-15", on(2024, 4, 1), 24],
    ["2000-03-15T00:00:00.000Z", on(2024, 3, 15), 24],
    ["2025-01-01", on(2024, 3, 15), undefined],
    ["not a date", on(2024, 3, 15), undefined],
    ["", on(2024, 3, 15), undefined],
    [null, on(2024, 3, 15), undefined],
  ])("born %p, on %p: %p", (dob, today, age) => {
    expect(computeAge(dob, today)).toBe(age);
  });
});

// A timestamp is shown as its UTC day: 22:30 on 4 July at -05:00 is 03:30 UTC on 5 July, hence the
// later date.
describe("formatDobInput", () => {
  it.each([
    ["1990-07-04T00:00:00.000Z", "1990-07-04"],
    ["1990-07-04T22:30:00-05:00", "1990-07-05"],
    ["1990-07-04", "1990-07-04"],
    // What names no real day is shown as stored, never as another day or as nothing.
    ["2000-02-30", "2000-02-30"],
    ["2000-13-01", "2000-13-01"],
    ["2000-02-30T00:00:00.000Z", "2000-02-30"],
    ["garbage", "garbage"],
    ["", ""],
    [undefined, ""],
  ])("%p shows as %p", (dob, text) => {
    expect(formatDobInput(dob)).toBe(text);
  });

  it.each(["2000-02-30", "2000-13-01"])(
    "saving an edited profile sends a stored %p back unchanged",
    (dob) => {
      // Only the name is changed, as a visitor would do who never touches the date field.
      const edited = {
        ...profileFormOf({
          id: 5,
          isPrimary: false,
          name: "Asha",
          relationship: "CHILD",
          gender: null,
          dob,
          phone: null,
          bloodGroup: null,
          allergies: null,
        }),
        name: "Asha Rao",
      };
      expect(profileFormProblem(edited)).toBeUndefined();
      expect(profileBody(edited).dob).toBe(dob);
    },
  );
});

/**
 * Starts from a form that passes, so in the cases below a reported problem can only come from the
 * field that was changed.
 */
const form = (changes: Partial<ProfileForm>): ProfileForm => ({
  ...newProfileForm(""),
  name: "Meera",
  ...changes,
});

// A name needs two characters after trimming, so "  A  " fails and "Al" passes. A date may be
// empty or padded with spaces, but otherwise needs the four-two-two shape in plain ASCII digits;
// full-width digits are refused.
describe("profileFormProblem", () => {
  it.each([
    [{ name: "A" }, "invalidName"],
    [{ name: "  A  " }, "invalidName"],
    [{ name: "" }, "invalidName"],
    [{ dob: "2000-5-1" }, "invalidDob"],
    [{ dob: "31-01-2000" }, "invalidDob"],
    [{ dob: "２０００-01-31" }, "invalidDob"],
    [{ dob: "2000-02-30" }, undefined],
    [{ dob: " 2000-01-31 " }, undefined],
    [{ dob: "" }, undefined],
    [{ name: "Al" }, undefined],
  ])("%j: %p", (changes, problem) => {
    expect(profileFormProblem(form(changes))).toBe(problem);
  });
});

describe("profileBody", () => {
  it("sends the seven members in order, empty values as null", () => {
    const body = profileBody(
      form({ name: "  Meera  ", gender: "", phone: "  ", dob: "", bloodGroup: "", allergies: "" }),
    );
    // Checked separately because toEqual ignores the order of keys.
    expect(Object.keys(body)).toEqual([
      "name",
      "relationship",
      "gender",
      "dob",
      "phone",
      "bloodGroup",
      "allergies",
    ]);
    expect(body).toEqual({
      name: "Meera",
      relationship: "SPOUSE",
      gender: null,
      dob: null,
      phone: null,
      bloodGroup: null,
      allergies: null,
    });
  });

  it("sends a date of the right shape as typed", () => {
    // The line break inside the allergies has to survive, as that field takes several lines.
    expect(
      profileBody(form({ dob: "2000-02-30", gender: "FEMALE", allergies: "penicillin\ndust" })),
    ).toMatchObject({
      dob: "2000-02-30",
      gender: "FEMALE",
      allergies: "penicillin\ndust",
    });
  });
});

describe("forms", () => {
  it("starts a new member as a spouse with the account phone", () => {
    expect(newProfileForm("9876543210")).toMatchObject({
      relationship: "SPOUSE",
      phone: "9876543210",
      gender: "",
    });
  });

  it("fills the edit form from a profile, with the date part of a full timestamp", () => {
    // The cast allows a profile with fields missing altogether, not just null: the relationship
    // then falls back to OTHER and the rest to empty strings.
    const profile = {
      id: "p/1",
      isPrimary: true,
      name: "Ravi",
      dob: "1985-11-02T00:00:00.000Z",
    } as PatientProfile;
    expect(profileFormOf(profile)).toEqual({
      id: "p/1",
      isPrimary: true,
      name: "Ravi",
      relationship: "OTHER",
      gender: "",
      dob: "1985-11-02",
      phone: "",
      bloodGroup: "",
      allergies: "",
    });
  });

  it("lists the primary profile first and keeps the server's order otherwise", () => {
    const list = [
      { id: 1, isPrimary: false },
      { id: 2, isPrimary: false },
      { id: 3, isPrimary: true },
      { id: 4, isPrimary: false },
    ] as PatientProfile[];
    // Only profile 3 moves; 1, 2 and 4 keep their order among themselves.
    expect(primaryFirst(list).map((p) => p.id)).toEqual([3, 1, 2, 4]);
  });
});
