/*
 * Tests sign-in by mailed code against an app whose SMTP_URL points at a receiver in the test
 * process, so codes are read from messages that were really sent. A test asks for a code, takes it
 * from the newest message and sends it back for a token. Because only the newest message is looked
 * at, the code must be read before another one is requested.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { startTestApp, type TestApp } from "../helpers.ts";
import { startSmtpReceiver, type SmtpReceiver } from "../smtpReceiver.ts";

let t: TestApp;
let sink: SmtpReceiver;
// The receiver starts first because its URL goes into the app's env; closing runs the other way
// round, so the app never outlives its mail server.
beforeAll(async () => {
  sink = await startSmtpReceiver();
  t = await startTestApp({ env: { SMTP_URL: sink.url } });
});
afterAll(async () => {
  await t?.close();
  await sink?.close();
});

const request = (email: string) => t.api("POST", "/api/auth/email-otp/request", { body: { email } });
const verify = (email: string, code: string) =>
  t.api("POST", "/api/auth/email-otp/verify", { body: { email, code } });
/**
 * Gives an empty string when there is no mail or no code in it, so the test fails at its own
 * expectation and not with a TypeError here.
 */
const lastCode = () => /code is (\d{6})/.exec(sink.messages.at(-1)?.text ?? "")?.[1] ?? "";

describe("e-mail one-time codes", () => {
  it("mails a code that signs in once, creating the account; only a hash is stored", async () => {
    // Nobody registered this address; the account appears when the code is verified. The request
    // uses capitals and the verification does not, so both must reduce to one address.
    expect(await request("Meena@Example.com")).toMatchObject({ status: 200, body: { ok: true } });
    const code = lastCode();
    expect(code).toMatch(/^\d{6}$/);
    const stored = await t.db.selectFrom("email_otps").select("code_hash").execute();
    expect(stored.every((r) => !r.code_hash.includes(code))).toBe(true);

    const signedIn = await verify("meena@example.com", code);
    expect(signedIn.status).toBe(200);
    expect(signedIn.body.user).toMatchObject({ email: "meena@example.com", role: "USER" });
    expect((await t.api("GET", "/api/me", { token: signedIn.body.token })).status).toBe(200);
    // A code is used up by its first success; the second try is told it has expired, not that it
    // is wrong.
    expect(await verify("meena@example.com", code)).toMatchObject({
      status: 400,
      body: { code: "CODE_EXPIRED" },
    });
  });

  it("does not open a staff account with a code", async () => {
    await request("admin@test.local");
    // The code is the right one, taken from the mail, so the 403 can only come from the kind of
    // account.
    const res = await verify("admin@test.local", lastCode());
    expect(res).toMatchObject({
      status: 403,
      body: { error: "Staff accounts sign in with their password", code: "STAFF_ACCOUNT" },
    });
  });

  it("counts wrong codes and locks the code after five", async () => {
    await request("tries@example.com");
    const code = lastCode();
    // Picks a guess that is sure to differ from the real code, even if that happens to be 000000.
    const wrong = code === "000000" ? "111111" : "000000";
    for (let i = 0; i < 5; i++) {
      expect(await verify("tries@example.com", wrong)).toMatchObject({
        status: 400,
        body: { error: "The code is not correct", code: "CODE_WRONG" },
      });
    }
    // After five wrong guesses even the right code is refused, so the lock holds for the code and
    // not just for wrong answers.
    expect(await verify("tries@example.com", code)).toMatchObject({
      status: 429,
      body: { code: "TOO_MANY_GUESSES" },
    });
  });

  it("refuses an expired code and limits how many codes one address asks for", async () => {
    await request("late@example.com");
    const code = lastCode();
    // Moves the expiry one second into the past instead of waiting. The update has no where clause
    // and expires every stored code, so other tests must not rely on a code requested before this
    // one.
    await t.db
      .updateTable("email_otps")
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .execute();
    expect((await verify("late@example.com", code)).body).toMatchObject({
      error: expect.stringMatching(/expired/),
      code: "CODE_EXPIRED",
    });

    const answers = [];
    // Five codes are allowed and the sixth is refused. The request for the other address just
    // above does not count, or the fifth would already be 429.
    for (let i = 0; i < 6; i++) answers.push(await request("flood@example.com"));
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200, 200, 429]);
    expect(answers[5].body.code).toBe("TOO_MANY_CODES");
  });
});
