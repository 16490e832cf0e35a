/*
 * Pins down which doctor a portal session acts for and when it may be used. The first group checks
 * the id rule alone; the second feeds sign-in fields to `portalSessionOf` and compares only the
 * fields named in each expectation, so a session may hold more.
 */
import type { User } from "contract";

import { ACTIVE_DOCTOR_ID, resolveDoctorId } from "./doctorId";
import { portalSessionOf } from "./session";

describe("resolveDoctorId", () => {
  // Columns are the candidate, the result with fallback and the result without. 0 and -3 fail the
  // check for positive, 2.5 and NaN the one for whole numbers, and "5" the one for type.
  it.each([
    [7, 7, 7],
    [undefined, ACTIVE_DOCTOR_ID, undefined],
    [null, ACTIVE_DOCTOR_ID, undefined],
    [0, ACTIVE_DOCTOR_ID, undefined],
    [-3, ACTIVE_DOCTOR_ID, undefined],
    [2.5, ACTIVE_DOCTOR_ID, undefined],
    ["5", ACTIVE_DOCTOR_ID, undefined],
    [Number.NaN, ACTIVE_DOCTOR_ID, undefined],
  ])("%p gives %p with fallback and %p without", (candidate, withFallback, without) => {
    expect(resolveDoctorId(candidate)).toBe(withFallback);
    expect(resolveDoctorId(candidate, { allowFallback: false })).toBe(without);
  });
});

describe("portal session", () => {
  // The cast lets a test give a profile id of any type; left out, the profile object is there but
  // its id is undefined.
  const user = (role: string, profileId?: unknown) =>
    ({ id: 9, role, name: "N", email: null, phone: null, doctorProfile: { id: profileId } }) as User;
  const auth = (u: User | undefined) => ({
    hydrated: true,
    token: "tok",
    user: u,
    doctorId: u?.doctorProfile?.id ?? undefined,
  });

  // A text id counts as no profile for a doctor, while the administrator gets doctor 1. Nobody
  // signed in also gets doctor 1, but without a token is not ready.
  it.each([
    [
      "a doctor with a profile",
      auth(user("DOCTOR", 12)),
      { doctorId: 12, ready: true, missingProfile: false },
    ],
    [
      "a doctor whose profile id is text",
      auth(user("DOCTOR", "12")),
      { doctorId: undefined, ready: false, missingProfile: true },
    ],
    ["an administrator", auth(user("ADMIN")), { doctorId: 1, ready: true, missingProfile: false }],
    ["a token without a user yet", auth(undefined), { doctorId: 1, ready: true, missingProfile: false }],
    ["nobody signed in", { hydrated: true }, { doctorId: 1, ready: false, missingProfile: false }],
  ])("%s", (_name, fields, expected) => {
    expect(portalSessionOf(fields)).toMatchObject(expected);
  });

  it("is neither ready nor missing a profile before the stored session is read", () => {
    const session = portalSessionOf({ ...auth(user("DOCTOR")), hydrated: false });
    expect(session).toMatchObject({ ready: false, missingProfile: false });
  });

  // The same kind of user as in the test above, now hydrated: the option turns a missing profile
  // into the fallback doctor.
  it("lets a doctor without a profile act for doctor 1 when no profile is required", () => {
    const session = portalSessionOf(auth(user("DOCTOR")), { requireDoctorProfile: false });
    expect(session).toMatchObject({ doctorId: 1, ready: true, missingProfile: false, isDoctor: true });
  });
});
