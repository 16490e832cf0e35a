/*
 * Checks the patient profiles of an account over HTTP: the primary one that each account has, the
 * family members added beside it, and the validation of their fields. Two ordinary accounts are
 * shared by the whole file, an owner and a stranger whose profiles the owner must not reach. The
 * first test needs the owner's profiles untouched, because later ones rename the primary profile
 * and leave family members behind.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { startTestApp, type Login, type TestApp } from "../helpers.ts";

let t: TestApp;
let owner: Login;
let stranger: Login;
beforeAll(async () => {
  t = await startTestApp();
  owner = await t.loginAs("USER");
  stranger = await t.loginAs("USER");
});
afterAll(() => t?.close());

/**
 * A valid body that still needs tidying: the name has spaces around it and the phone is empty.
 * Other tests spread it and replace a single field, so that a refusal can only be about that
 * field.
 */
const member = {
  name: "  Kavya Sharma ",
  relationship: "CHILD",
  gender: "FEMALE",
  dob: "2016-04-09",
  phone: "",
  bloodGroup: "B+",
  allergies: null,
};

describe("/profiles", () => {
  it("starts with the account's own SELF profile", async () => {
    const res = await t.api("GET", "/api/profiles", { token: owner.token });
    expect(res.status).toBe(200);
    expect(res.body.items).toEqual([
      expect.objectContaining({ isPrimary: true, relationship: "SELF", name: owner.user.name }),
    ]);
  });

  it("gives an account made without profiles one primary profile, also to simultaneous first reads", async () => {
    const admin = await t.loginAs("ADMIN");
    // Deleting the rows reproduces an account made without profiles. It uses an account of its
    // own, so the owner's list is not disturbed.
    await t.db.deleteFrom("patient_profiles").where("user_id", "=", admin.user.id).execute();
    // Each of the four reads may find no profile and set out to create one; all must succeed and
    // show the same single primary profile, not one apiece.
    const answers = await Promise.all(
      Array.from({ length: 4 }, () => t.api("GET", "/api/profiles", { token: admin.token })),
    );
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200]);
    for (const a of answers) expect(a.body.items).toEqual([expect.objectContaining({ isPrimary: true })]);
  });

  it("creates, changes and removes a family member, primary listed first", async () => {
    const created = await t.api("POST", "/api/profiles", { token: owner.token, body: member });
    expect(created.status).toBe(201);
    // The name comes back trimmed, and the empty phone is stored as null.
    expect(created.body).toMatchObject({
      isPrimary: false,
      name: "Kavya Sharma",
      phone: null,
      dob: "2016-04-09",
    });

    // A null clears the gender set at creation, and the line break inside the allergies must
    // survive.
    const changed = await t.api("PATCH", `/api/profiles/${created.body.id}`, {
      token: owner.token,
      body: { ...member, gender: null, allergies: "Peanuts\nDust" },
    });
    expect(changed.body).toMatchObject({ gender: null, allergies: "Peanuts\nDust", relationship: "CHILD" });

    const list = await t.api("GET", "/api/profiles", { token: owner.token });
    expect(list.body.items.map((p: { isPrimary: boolean }) => p.isPrimary)).toEqual([true, false]);

    expect(await t.api("DELETE", `/api/profiles/${created.body.id}`, { token: owner.token })).toMatchObject({
      status: 200,
      body: { ok: true },
    });
    expect((await t.api("GET", "/api/profiles", { token: owner.token })).body.items).toHaveLength(1);
  });

  it("keeps the primary profile: no other relationship, no removal", async () => {
    const [primary] = (await t.api("GET", "/api/profiles", { token: owner.token })).body.items;
    // Changing the relationship is refused for the primary profile, while the later request that
    // repeats SELF along with a new name goes through. A client may thus send the unchanged field
    // back.
    const relabel = await t.api("PATCH", `/api/profiles/${primary.id}`, {
      token: owner.token,
      body: { relationship: "SPOUSE" },
    });
    expect(relabel.status).toBe(400);
    expect((await t.api("DELETE", `/api/profiles/${primary.id}`, { token: owner.token })).status).toBe(400);
    const renamed = await t.api("PATCH", `/api/profiles/${primary.id}`, {
      token: owner.token,
      body: { name: "New Name", relationship: "SELF" },
    });
    expect(renamed.body).toMatchObject({ name: "New Name", relationship: "SELF", isPrimary: true });
  });

  // The owner uses a valid token with the stranger's profile id. The answer is 404 as if the
  // profile did not exist, for changing and removing alike.
  it("answers another account's profile as not found", async () => {
    const theirs = await t.api("POST", "/api/profiles", { token: stranger.token, body: member });
    for (const [method, body] of [
      ["PATCH", member],
      ["DELETE", undefined],
    ] as const) {
      const res = await t.api(method, `/api/profiles/${theirs.body.id}`, { token: owner.token, body });
      expect(res).toMatchObject({ status: 404, body: { error: "Profile not found" } });
    }
    // The stranger's profile must not show up in the owner's list either.
    const mine = (await t.api("GET", "/api/profiles", { token: owner.token })).body.items;
    expect(mine.map((p: { id: number }) => p.id)).not.toContain(theirs.body.id);
  });

  // " A " is three characters long but only one after trimming, so the minimum of 2 applies to the
  // trimmed name.
  it.each([
    [{ ...member, name: " A " }, /name: must have at least 2 characters/],
    [{ ...member, relationship: "COUSIN" }, /relationship must be one of/],
    [{ ...member, dob: "31-01-2000" }, /dob: must be YYYY-MM-DD/],
    [{ ...member, gender: "X" }, /gender must be one of/],
  ])("rejects %o", async (body, message) => {
    const res = await t.api("POST", "/api/profiles", { token: owner.token, body });
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(message);
  });

  // All of these have the right YYYY-MM-DD shape and pass the format check, so they need a check
  // of their own with its own message. JavaScript's date arithmetic would otherwise roll
  // 2000-02-30 over to 1 March.
  it.each(["2000-02-30", "2000-13-01", "2001-02-29", "2000-00-10", "2000-04-31"])(
    "refuses %s, a day the calendar does not have",
    async (dob) => {
      const res = await t.api("POST", "/api/profiles", { token: owner.token, body: { ...member, dob } });
      expect(res.status).toBe(400);
      expect(res.body.error).toMatch(/dob: must be a real calendar day/);
    },
  );

  it("keeps a real day as typed, leap days included", async () => {
    // 2000 is a leap year although it ends a century, because it divides by 400; 2001 above is
    // not. Comparing the text also catches a day shifted by a time zone conversion.
    for (const dob of ["2000-02-29", "1999-12-31"]) {
      const res = await t.api("POST", "/api/profiles", { token: owner.token, body: { ...member, dob } });
      expect(res.body.dob).toBe(dob);
    }
  });

  it("needs a token", async () => {
    expect((await t.api("GET", "/api/profiles")).status).toBe(401);
    // The answer is 401 whether or not a profile 1 exists, since the token is asked for first.
    expect((await t.api("DELETE", "/api/profiles/1")).status).toBe(401);
  });
});
