/*
 * Drives the account endpoints over HTTP, from registration and login through /me to sign-out. All
 * tests share one app and its database, so an account stored by one test is still there for the
 * next, and tests that store accounts use addresses of their own. A token comes from a login
 * answer or from loginAs and goes back in through t.api. The app gets an empty env because the
 * last test depends on no mail server being set.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { ADMIN_EMAIL, ADMIN_PASSWORD, startTestApp, type TestApp } from "../helpers.ts";

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp({ env: {} });
});
// If the start in beforeAll fails, t is still undefined; the optional call keeps a second error
// from hiding the first.
afterAll(() => t?.close());

/**
 * Hands back the whole answer without checking its status, so the same helper serves the tests
 * that expect 201, 400 or 409.
 */
async function register(body: Record<string, unknown>) {
  return t.api("POST", "/api/auth/register", { body });
}

describe("accounts", () => {
  it("signs in by e-mail and by phone, and /me answers the same user without secrets", async () => {
    const reg = await register({
      name: "Asha Verma",
      email: "Asha@Example.com",
      phone: "98765 43210",
      password: "s3cret-pass",
    });
    expect(reg.status).toBe(201);

    const byEmail = await t.api("POST", "/api/auth/login", {
      body: { email: " asha@example.com ", password: "s3cret-pass" },
    });
    const byPhone = await t.api("POST", "/api/auth/login", {
      body: { phone: "9876543210", password: "s3cret-pass" },
    });
    for (const res of [byEmail, byPhone]) {
      expect(res.status).toBe(200);
      expect(res.body.token).toMatch(/^[\w-]{43}$/);
      // toEqual fails on an extra field, so a password hash added to the user object would be
      // caught here as well.
      expect(res.body.user).toEqual({
        id: reg.body.user.id,
        name: "Asha Verma",
        email: "asha@example.com",
        phone: "9876543210",
        role: "USER",
      });
    }
    const me = await t.api("GET", "/api/me", { token: byPhone.body.token });
    expect(me.status).toBe(200);
    expect(me.body.user).toEqual(byPhone.body.user);
    // Searching the serialized body catches the words at any depth, as a key or inside a value.
    expect(JSON.stringify(me.body)).not.toMatch(/hash|scrypt/);
  });

  // All three cases must give the same answer, so a caller cannot tell an unknown account from a
  // wrong password. The two unknown identifiers come with a password that is valid for the admin,
  // which leaves the identifier as the only reason to refuse.
  it.each([
    ["wrong password", { email: ADMIN_EMAIL, password: "nope-nope" }],
    ["unknown e-mail", { email: "nobody@test.local", password: ADMIN_PASSWORD }],
    ["unknown phone", { phone: "9000000000", password: ADMIN_PASSWORD }],
  ])("answers 401 Invalid credentials for a %s", async (_, body) => {
    const res = await t.api("POST", "/api/auth/login", { body });
    expect(res).toMatchObject({ status: 401, body: { error: "Invalid credentials" } });
  });

  it("stores only the hash of a token, and a made-up or signed-out token is refused", async () => {
    const login = await t.loginAs("ADMIN");
    const sessions = await t.db.selectFrom("sessions").select("token_hash").execute();
    expect(sessions.length).toBeGreaterThan(0);
    for (const s of sessions) expect(s.token_hash).not.toContain(login.token);
    // toContainEqual is satisfied by one matching row; the pattern is 64 lower-case hex digits,
    // the length of a 256-bit digest.
    expect(sessions.map((s) => s.token_hash)).toContainEqual(expect.stringMatching(/^[0-9a-f]{64}$/));

    // The made-up token has the length and alphabet of a real one, so it has to be refused because
    // no session matches, not because of its form.
    expect((await t.api("GET", "/api/me", { token: "x".repeat(43) })).status).toBe(401);
    expect((await t.api("POST", "/api/auth/logout", { token: login.token })).body).toEqual({ ok: true });
    // The same token must fail after logout, which shows that the session ends on the server; this
    // has to stay below the logout call.
    expect((await t.api("GET", "/api/me", { token: login.token })).status).toBe(401);
    expect((await t.api("GET", "/api/me")).body.error).toBeTruthy();
  });

  it("gives a doctor account its doctor record id", async () => {
    const doctor = await t.loginAs("DOCTOR");
    const me = await t.api("GET", "/api/me", { token: doctor.token });
    expect(me.body.user).toMatchObject({ role: "DOCTOR", doctorProfile: { id: doctor.doctorId } });
  });

  it("refuses a second account with the same e-mail or phone", async () => {
    await register({
      name: "First Person",
      email: "dup@example.com",
      phone: "9111111111",
      password: "long-enough",
    });
    // Only the letter case differs from the first account, and no phone is sent, so the e-mail is
    // the only possible clash. The next request does the reverse: a phone with a space in it and
    // no e-mail.
    const sameEmail = await register({ name: "Second", email: "DUP@example.com", password: "long-enough" });
    const samePhone = await register({ name: "Third", phone: "91111 11111", password: "long-enough" });
    expect(sameEmail).toMatchObject({ status: 409, body: { code: "EMAIL_TAKEN" } });
    expect(samePhone).toMatchObject({ status: 409, body: { code: "PHONE_TAKEN" } });
    expect(sameEmail.body.error).toMatch(/email/);
  });

  // Each row has a single fault, so the message can name only that field. The second row leaves
  // out both e-mail and phone, of which at least one is required.
  it.each([
    [{ name: "A", email: "a@example.com", password: "long-enough" }, /name/],
    [{ name: "Ab Cd", password: "long-enough" }, /email or a phone/],
    [{ name: "Ab Cd", email: "not-mail", password: "long-enough" }, /email/],
    [{ name: "Ab Cd", email: "a@example.com", password: "short" }, /password/],
    [{ name: 42, email: "a@example.com", password: "long-enough" }, /name must be a string/],
  ])("rejects the registration %o naming the field", async (body, message) => {
    const res = await register(body);
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(message);
  });

  it("limits repeated failed sign-ins for one identifier with 429", async () => {
    const body = { email: "target@example.com", password: "wrong-one" };
    const statuses: number[] = [];
    // The attempts are awaited one by one so that they are counted in order. The first ten must be
    // 401; the eleventh and twelfth are not checked, and the thirteenth, sent below, must be 429.
    for (let i = 0; i < 12; i++) statuses.push((await t.api("POST", "/api/auth/login", { body })).status);
    expect(statuses.slice(0, 10).every((s) => s === 401)).toBe(true);
    const blocked = await t.api("POST", "/api/auth/login", { body });
    expect(blocked).toMatchObject({ status: 429, body: { code: "TOO_MANY_ATTEMPTS" } });
    expect(blocked.body.error).toMatch(/Too many/);
  });

  it("answers 503 for e-mail codes when no SMTP server is configured", async () => {
    // Both steps must refuse in the same way, even when the body holds a well-formed address and
    // code.
    for (const path of ["/api/auth/email-otp/request", "/api/auth/email-otp/verify"]) {
      const res = await t.api("POST", path, { body: { email: "a@example.com", code: "123456" } });
      expect(res).toMatchObject({ status: 503, body: { error: "Email sign-in is not configured" } });
    }
  });
});
