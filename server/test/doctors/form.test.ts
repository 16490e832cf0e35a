/*
 * Feeds raw form fields to the doctor form reader and checks the typed record or the error message
 * that comes back. One complete set of fields serves as the base: it is read whole once, then
 * spread into rows that each spoil a single field. The mode argument decides whether absent fields
 * are an error, as on create, or are simply left out, as on update.
 */
import { describe, expect, it } from "vitest";
import { readDoctorForm } from "../../src/doctors/form.ts";

/**
 * Numbers, flags and lists are all given as strings, the way form fields arrive. The stray spaces,
 * trailing comma, empty address and repeated procedure 3 are deliberate: the expected record has
 * them trimmed, dropped, turned to null and reduced to [3, 7].
 */
const create = {
  name: " Dr. Asha Rao ",
  specialization: "Cardiologist",
  email: " Asha@Example.COM ",
  password: "secret1",
  degrees: "MBBS, MD ,",
  isActive: "false",
  maxAppointmentsPerHour: "2",
  consultationFee: "0",
  clinics: JSON.stringify([
    {
      id: null,
      name: "Heart Care",
      address: "",
      lat: 19.07,
      lng: null,
      timings: [{ days: "Mon, Tue", hours: "09:00–13:00" }],
    },
  ]),
  procedures: "[3,7,3]",
};

describe("readDoctorForm", () => {
  it("reads a complete create form", () => {
    expect(readDoctorForm(create, "create")).toEqual({
      name: "Dr. Asha Rao",
      specialization: "Cardiologist",
      email: "asha@example.com",
      password: "secret1",
      degrees: ["MBBS", "MD"],
      isActive: false,
      maxAppointmentsPerHour: 2,
      consultationFee: 0,
      clinics: [
        {
          id: null,
          name: "Heart Care",
          address: null,
          lat: 19.07,
          lng: null,
          timings: [{ days: "Mon, Tue", hours: "09:00–13:00" }],
        },
      ],
      procedures: [3, 7],
    });
  });

  it("leaves out of an update what the form left out", () => {
    // toEqual ignores keys whose value is undefined, so this passes whether an omitted field is
    // absent or undefined.
    expect(readDoctorForm({ isActive: true }, "update")).toEqual({ isActive: true });
  });

  // Password " 12345 " has seven characters but five once trimmed, so its refusal shows that outer
  // spaces do not count towards the minimum of 6.
  it.each([
    [{ ...create, name: "  " }, "Name is required"],
    [{ ...create, email: "nobody" }, "A valid email address is required."],
    [{ ...create, password: " 12345 " }, "Password must be at least 6 characters."],
    [{ ...create, consultationFee: "-5" }, "Consultation fee must be positive"],
    [{ ...create, consultationFee: "abc" }, "consultationFee must be a number"],
    [
      { ...create, maxAppointmentsPerHour: "2.5" },
      "Max appointments per hour must be a whole number greater than 0.",
    ],
    [{ ...create, clinics: "{" }, "clinics must be a JSON list"],
    [{ ...create, clinics: '[{"name":" "}]' }, "Clinic 1 needs a name"],
    [
      { ...create, clinics: JSON.stringify(Array(5).fill({ name: "x" })) },
      "A doctor can have at most 4 clinics",
    ],
    [{ ...create, procedures: '["x"]' }, "procedures must be a list of procedure ids"],
    [{ ...create, isActive: "yes" }, "isActive must be true or false"],
  ])("refuses %#", (fields, message) => {
    expect(() => readDoctorForm(fields, "create")).toThrow(message);
  });

  it("needs no password or name on update", () => {
    expect(() => readDoctorForm({ email: "a@b.c" }, "update")).not.toThrow();
    // The password is missing here too; the name is the one reported.
    expect(() => readDoctorForm({ email: "a@b.c" }, "create")).toThrow("Name is required");
  });
});
