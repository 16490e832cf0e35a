/*
 * Checks that attempt limits on mailed codes, passwords and registrations hold when requests
 * arrive together, and that expired rows are swept. Requests are injected with a chosen remote
 * address, so one process can play many clients. The tests share one app and its stored counters,
 * so they use separate accounts and address ranges to keep their counts apart. The last suite
 * checks the waiting time as a plain function.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { createAccount } from "../../src/auth/accounts.ts";
import { accountDelayMs, reserveAttempt } from "../../src/auth/limits.ts";
import { sweepExpired } from "../../src/plugins/housekeeping.ts";
import { ADMIN_EMAIL, ADMIN_PASSWORD, startTestApp, type TestApp } from "../helpers.ts";
import { startSmtpReceiver, type SmtpReceiver } from "../smtpReceiver.ts";

let t: TestApp;
let sink: SmtpReceiver;
beforeAll(async () => {
  sink = await startSmtpReceiver();
  t = await startTestApp({ env: { SMTP_URL: sink.url } });
});
afterAll(async () => {
  await t?.close();
  await sink?.close();
});

const post = (url: string, payload: object, remoteAddress = "127.0.0.1") =>
  t.app.inject({ method: "POST", url, payload, remoteAddress });
const login = (body: object, from?: string) => post("/api/auth/login", body, from);
/**
 * Counts answers by status: [401, 429, 401] gives { 401: 2, 429: 1 }. A status that did not occur
 * has no key, hence the `?? 0` where one may be absent.
 */
const tally = (statuses: number[]) =>
  statuses.reduce<Record<number, number>>((acc, s) => ({ ...acc, [s]: (acc[s] ?? 0) + 1 }), {});

/**
 * Creates the account directly in the database, so it uses up none of the registrations an address
 * is allowed.
 */
async function newAccount(email: string, phone: string | null = null) {
  await createAccount(t.db, { name: "Owner", email, phone, password: "owner-password", role: "USER" });
}

describe("attempt limits under concurrency", () => {
  it("compares at most five of 1 000 simultaneous codes, the right one among them", async () => {
    await post("/api/auth/email-otp/request", { email: "burst@example.com" });
    // Takes the code from the newest mail received. The `!` makes a missing mail or changed
    // wording fail right here.
    const code = /code is (\d{6})/.exec(sink.messages.at(-1)?.text ?? "")![1];
    // Has to differ from the real code, which could itself be 000000.
    const wrong = code === "000000" ? "111111" : "000000";
    const answers = await Promise.all(
      Array.from({ length: 1000 }, (_, i) =>
        post("/api/auth/email-otp/verify", { email: "burst@example.com", code: i === 20 ? code : wrong }),
      ),
    );
    const counts = tally(answers.map((a) => a.statusCode));
    // 400 = compared and wrong, 200 = compared and right; everything else was refused unseen
    expect((counts[400] ?? 0) + (counts[200] ?? 0)).toBeLessThanOrEqual(5);
    // 1000 requests less the five that may be compared leave at least 995 refusals.
    expect(counts[429]).toBeGreaterThanOrEqual(995);
    const row = await t.db
      .selectFrom("email_otps")
      .select("attempts")
      .where("email", "=", "burst@example.com")
      .executeTakeFirstOrThrow();
    // The stored count stops at the limit: the refused requests did not raise it further.
    expect(row.attempts).toBe(5);
  });

  it("checks at most the limit of 200 simultaneous wrong passwords from one address", async () => {
    await newAccount("crowd@example.com");
    const answers = await Promise.all(
      Array.from({ length: 200 }, () =>
        login({ email: "crowd@example.com", password: "guess-guess" }, "10.1.0.1"),
      ),
    );
    const counts = tally(answers.map((a) => a.statusCode));
    // The split is exact, ten checked and 190 refused, so a limit that reads and writes its
    // counter in separate steps would show up as extra 401 answers.
    expect(counts).toEqual({ 401: 10, 429: 190 });
    // the right password from the same address is refused too while the window lasts
    expect(
      (await login({ email: "crowd@example.com", password: "owner-password" }, "10.1.0.1")).statusCode,
    ).toBe(429);
  });

  it("counts the e-mail and the phone of one account as one", async () => {
    await newAccount("both@example.com", "9333333333");
    const tries = [];
    for (let i = 0; i < 10; i++) {
      // Even rounds use the phone and odd rounds the e-mail, five each. Neither reaches ten alone,
      // so the refusals after the loop show a shared count. The space in the phone must not open a
      // count of its own.
      const body =
        i % 2
          ? { email: "both@example.com", password: "nope-nope" }
          : { phone: "93333 33333", password: "nope-nope" };
      tries.push((await login(body, "10.2.0.1")).statusCode);
    }
    expect(tries.every((s) => s === 401)).toBe(true);
    expect((await login({ phone: "9333333333", password: "owner-password" }, "10.2.0.1")).statusCode).toBe(
      429,
    );
    expect(
      (await login({ email: "both@example.com", password: "owner-password" }, "10.2.0.1")).statusCode,
    ).toBe(429);
  });

  it("lets the owner in from an own address during an attack from others", async () => {
    await newAccount("owner@example.com");
    // Left unawaited so that the owner signs in while the 30 guesses are under way.
    const attack = Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        login({ email: "owner@example.com", password: "attack-guess" }, `10.3.${i}.1`),
      ),
    );
    const owner = await login({ email: "owner@example.com", password: "owner-password" }, "10.9.9.9");
    expect(owner.statusCode).toBe(200);
    // Each guess has its own address, so none is refused with 429. Awaiting them here also keeps
    // them from running into the next test.
    expect(tally((await attack).map((a) => a.statusCode))).toEqual({ 401: 30 });
  });

  it("lets the administrator in from a fresh address after wrong passwords from ten others", async () => {
    for (let i = 0; i < 10; i++) {
      expect((await login({ email: ADMIN_EMAIL, password: "wrong-wrong" }, `10.4.${i}.1`)).statusCode).toBe(
        401,
      );
    }
    expect((await login({ email: ADMIN_EMAIL, password: ADMIN_PASSWORD }, "10.4.99.1")).statusCode).toBe(200);
  });

  it("limits registrations per address, still telling a taken e-mail with 409", async () => {
    const statuses = [];
    // The first request, with the taken e-mail, uses up an attempt like the others: one 409 and
    // nineteen 201 make twenty, and the twenty-first gets 429.
    for (let i = 0; i < 21; i++) {
      const res = await post(
        "/api/auth/register",
        {
          name: "Many Accounts",
          email: i === 0 ? ADMIN_EMAIL : `many${i}@example.com`,
          password: "long-enough",
        },
        "10.5.0.1",
      );
      statuses.push(res.statusCode);
    }
    expect(statuses[0]).toBe(409);
    expect(statuses.slice(1, 20).every((s) => s === 201)).toBe(true);
    expect(statuses[20]).toBe(429);
    const other = await post(
      "/api/auth/register",
      { name: "Elsewhere", email: "else@example.com", password: "long-enough" },
      "10.5.0.2",
    );
    expect(other.statusCode).toBe(201);
  });
});

describe("housekeeping", () => {
  it("deletes expired sessions and counters past their window, keeping the rest", async () => {
    const live = await t.loginAs("USER");
    const stale = await t.loginAs("USER");
    await t.db
      .updateTable("sessions")
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where("user_id", "=", stale.user.id)
      .execute();
    // A window of 1000 ms that began five seconds ago ended four seconds ago, so this counter is
    // due for deletion; the next one has a minute left.
    await reserveAttempt(t.db, "old-subject", 1000, new Date(Date.now() - 5000));
    await reserveAttempt(t.db, "new-subject", 60_000);
    // Called directly, so the test need not wait for a scheduled run.
    await sweepExpired(t.app);
    const sessions = await t.db.selectFrom("sessions").select("user_id").execute();
    expect(sessions.map((s) => s.user_id)).toContain(live.user.id);
    expect(sessions.map((s) => s.user_id)).not.toContain(stale.user.id);
    const subjects = (await t.db.selectFrom("attempt_counters").select("subject").execute()).map(
      (r) => r.subject,
    );
    expect(subjects).toContain("new-subject");
    expect(subjects).not.toContain("old-subject");
  });
});

describe("accountDelayMs", () => {
  // Past 20 attempts the wait starts at 100 ms and doubles: 26 gives 3200, and 27 would give 6400
  // but is cut to 5000. The last row checks that the cap still holds where plain doubling would
  // overflow a double.
  it.each([
    [20, 0],
    [21, 100],
    [22, 200],
    [25, 1600],
    [26, 3200],
    [27, 5000],
    [10_000, 5000],
  ])("after %i attempts waits %i ms", (count, ms) => {
    expect(accountDelayMs(count, 20, 5000)).toBe(ms);
  });
});
