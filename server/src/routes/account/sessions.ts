/*
 * Signs people in by password, registers accounts, and answers who is signed in and ends the
 * session. Sign-in resolves an e-mail or phone to one account key, counts the attempt under three
 * limits, possibly waits, and only then checks the password and creates a session. Registration is
 * limited per client address and signs the new account in at once. The counters live in the
 * database and are shared by all requests, so the order of counting before checking matters.
 */
import { setTimeout as sleep } from "node:timers/promises";
import type { FastifyInstance } from "fastify";
import { z } from "zod";

import { createAccount } from "../../auth/accounts.ts";
import { accountDelayMs, clearAttempts, reserveAttempt, withinLimit } from "../../auth/limits.ts";
import { UNUSABLE_HASH, verifyPassword } from "../../auth/passwords.ts";
import { createSession, endSession } from "../../auth/sessions.ts";
import { loadAuthUser, normalizeEmail, toUserRecord } from "../../auth/users.ts";
import { badRequest, tooManyRequests, unauthorized } from "../../errors.ts";
import { optionalPhone, phoneLookupKey } from "../../phones.ts";
import { parseInput, text } from "../../validation.ts";

/**
 * Email and phone are plain bounded strings here, without a format check: a malformed one simply
 * finds no account and fails like a wrong password.
 */
const loginBody = z.object({
  email: z.string().max(200).optional(),
  phone: z.string().max(40).optional(),
  password: z.string().max(1000),
});

/**
 * The e-mail and phone may each be missing, but not both; that error is reported on the email
 * field.
 */
const registerBody = z
  .object({
    name: text(120).trim().min(2, "must have at least 2 characters"),
    email: z.email().max(200).nullish(),
    phone: optionalPhone,
    password: z.string().min(8, "must have at least 8 characters").max(200),
  })
  .refine((b) => b.email || b.phone, { message: "an email or a phone number is required", path: ["email"] });

/**
 * Passwords set through the portal and the doctor editor are stored trimmed, so a password typed
 * with the same blanks around it at sign-in must match as well.
 */
async function passwordMatches(password: string, hash: string): Promise<boolean> {
  // The password is tried exactly as typed first, so one stored with its blanks still matches. The
  // second check runs only if trimming changes something and leaves text: " secret12 " is retried
  // as "secret12", while blanks alone are not.
  if (await verifyPassword(password, hash)) return true;
  const trimmed = password.trim();
  return trimmed !== password && trimmed !== "" && verifyPassword(trimmed, hash);
}

const TOO_MANY = "Too many sign-in attempts. Please wait a few minutes and try again.";
const TOO_MANY_ACCOUNTS = "Too many accounts were registered from this address. Please try again later.";

export async function sessionRoutes(app: FastifyInstance) {
  const { perAccountAndAddress, perAddress, windowMs, slowAfter, maxDelayMs } = app.config.loginLimit;
  const registration = app.config.registrationLimit;

  app.post("/auth/login", async (request) => {
    const input = parseInput(loginBody, request.body ?? {});
    if (input.email === undefined && input.phone === undefined)
      throw badRequest("email or phone is required");
    // E-mail wins when both are sent; the phone is then ignored.
    const byEmail = input.email !== undefined;
    const identifier = byEmail ? normalizeEmail(input.email!) : phoneLookupKey(input.phone!.trim());
    const row = identifier
      ? await app.db
          .selectFrom("users")
          .select(["id", "password_hash"])
          .where(byEmail ? "email" : "phone", "=", identifier)
          .executeTakeFirst()
      : undefined;
    // The e-mail and the phone of one account count as one; unknown names are counted by themselves.
    const account = row ? `user:${row.id}` : `${byEmail ? "email" : "phone"}:${identifier}`;
    // Built from the account key, so account 7 counts as user:7 whether its e-mail or its phone
    // was typed.
    const pair = `login-pair:${account}@${request.ip}`;
    // Each attempt is counted before its password is checked, so a burst cannot outrun the count.
    if (!(await withinLimit(app.db, `login-address:${request.ip}`, { max: perAddress, windowMs })))
      throw tooManyRequests(TOO_MANY, "TOO_MANY_ATTEMPTS");
    if (!(await withinLimit(app.db, pair, { max: perAccountAndAddress, windowMs })))
      throw tooManyRequests(TOO_MANY, "TOO_MANY_ATTEMPTS");
    // Unlike the two limits above, this count covers the account from all client addresses and
    // slows the answer instead of refusing it, so others guessing from elsewhere cannot lock the
    // owner out.
    const accountAttempts = await reserveAttempt(app.db, `login-account:${account}`, windowMs);
    const delay = accountDelayMs(accountAttempts, slowAfter, maxDelayMs);
    if (delay > 0) await sleep(delay);

    // An unknown account is checked against UNUSABLE_HASH, so it goes through the same
    // verification step and gets the same error as a wrong password.
    const ok = await passwordMatches(input.password, row?.password_hash ?? UNUSABLE_HASH);
    if (!row || !ok) throw unauthorized("Invalid credentials");
    // Success resets only the counter of this account and client address; the address-wide and
    // account-wide counters are not cleared here.
    await clearAttempts(app.db, pair);
    const user = await loadAuthUser(app.db, row.id);
    return { token: await createSession(app.db, row.id), user: toUserRecord(user!) };
  });

  app.post("/auth/register", async (request, reply) => {
    const input = parseInput(registerBody, request.body);
    // Also keeps the answer on a taken e-mail or phone from serving as a fast list of the accounts.
    if (
      !(await withinLimit(app.db, `register-address:${request.ip}`, {
        max: registration.perAddress,
        windowMs: registration.windowMs,
      }))
    )
      throw tooManyRequests(TOO_MANY_ACCOUNTS, "TOO_MANY_ACCOUNTS");
    const id = await createAccount(app.db, {
      name: input.name,
      email: input.email ? normalizeEmail(input.email) : null,
      phone: input.phone ?? null,
      password: input.password,
      role: "USER",
    });
    const user = await loadAuthUser(app.db, id);
    reply.status(201);
    return { token: await createSession(app.db, id), user: toUserRecord(user!) };
  });

  app.get("/me", { preHandler: app.requireUser }, async (request) => ({ user: toUserRecord(request.user!) }));

  app.post("/auth/logout", { preHandler: app.requireUser }, async (request) => {
    // The session is found by the bare token, so the scheme is cut off first, in any letter case,
    // along with surrounding blanks.
    await endSession(app.db, request.headers.authorization!.replace(/^Bearer\s+/i, "").trim());
    return { ok: true };
  });
}
