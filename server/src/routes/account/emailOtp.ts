/*
 * Signs people in with a one-time code in two steps. The request route limits how often codes are
 * asked for, stores a hash of a fresh code with its expiry and mails the code itself. The verify
 * route takes the newest open code for the address, reserves an attempt on it, compares hashes,
 * marks it consumed and then opens a session, creating a USER account if the address has none. The
 * email_otps row is the only link between the steps, so both must normalize the address and hash
 * the code in the same way.
 */
import { randomInt, timingSafeEqual } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { z } from "zod";

import { createAccount } from "../../auth/accounts.ts";
import { withinLimit } from "../../auth/limits.ts";
import { mailSender } from "../../auth/mailer.ts";
import { createSession } from "../../auth/sessions.ts";
import { hashToken, newToken } from "../../auth/tokens.ts";
import { loadAuthUser, normalizeEmail, toUserRecord } from "../../auth/users.ts";
import { badRequest, forbidden, tooManyRequests, unavailable } from "../../errors.ts";
import { parseInput } from "../../validation.ts";

/**
 * Serves both as the lifetime of a code and as the window of the two request limits. The mail text
 * states the ten minutes in words and has to be changed along with it.
 */
const CODE_TTL_MS = 10 * 60 * 1000;
/**
 * Counted per stored code, and a right guess uses up an attempt too.
 */
const MAX_ATTEMPTS = 5;
const REQUESTS_PER_EMAIL = 5;
const REQUESTS_PER_ADDRESS = 30;
const CODE_EXPIRED = "The code has expired. Please request a new one.";

const requestBody = z.object({ email: z.email().max(200) });
const verifyBody = z.object({
  email: z.email().max(200),
  code: z
    .string()
    .trim()
    .regex(/^\d{6}$/, "must be 6 digits"),
});

/**
 * The address is part of the hashed text, so the same six digits give different hashes for two
 * addresses.
 */
const codeHash = (email: string, code: string) => hashToken(`${email}:${code}`);

/** Sign-in by a six-digit code sent by e-mail; the code is stored hashed. */
export async function emailOtpRoutes(app: FastifyInstance) {
  const send = mailSender(app.config, app.log);

  // Called first in both routes, so without a configured mailer they answer as unavailable before
  // reading any input.
  const requireMail = () => {
    if (!send) throw unavailable("Email sign-in is not configured");
    return send;
  };

  app.post("/auth/email-otp/request", async (request) => {
    const mail = requireMail();
    const email = normalizeEmail(parseInput(requestBody, request.body).email);
    // The second limit is evaluated only if the first one passes, so a request refused for its
    // e-mail is not counted against the client's address.
    const allowed =
      (await withinLimit(app.db, `code-email:${email}`, {
        max: REQUESTS_PER_EMAIL,
        windowMs: CODE_TTL_MS,
      })) &&
      (await withinLimit(app.db, `code-address:${request.ip}`, {
        max: REQUESTS_PER_ADDRESS,
        windowMs: CODE_TTL_MS,
      }));
    if (!allowed)
      throw tooManyRequests(
        "Too many codes requested. Please wait a few minutes and try again.",
        "TOO_MANY_CODES",
      );
    // The upper bound is exclusive, giving 0 to 999999; padding keeps the leading zeros, so 42
    // becomes 000042 and fits the six-digit pattern of verifyBody.
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    const now = Date.now();
    await app.db
      .insertInto("email_otps")
      .values({
        email,
        code_hash: codeHash(email, code),
        expires_at: new Date(now + CODE_TTL_MS).toISOString(),
        consumed_at: null,
        created_at: new Date(now).toISOString(),
      })
      .execute();
    await mail({
      to: email,
      subject: "Your Halvora sign-in code",
      text: `Your sign-in code is ${code}. It expires in 10 minutes. If you did not ask for it, ignore this e-mail.`,
    });
    return { ok: true };
  });

  app.post("/auth/email-otp/verify", async (request) => {
    requireMail();
    const input = parseInput(verifyBody, request.body);
    const email = normalizeEmail(input.email);
    const now = new Date().toISOString();
    // Only the newest open code counts: asking for a second one makes the first useless even
    // before it expires. Expiry is compared as text, which works because toISOString always writes
    // UTC in one fixed layout.
    const latest = await app.db
      .selectFrom("email_otps")
      .select("id")
      .where("email", "=", email)
      .where("consumed_at", "is", null)
      .where("expires_at", ">", now)
      .orderBy("id", "desc")
      .limit(1)
      .executeTakeFirst();
    if (!latest) throw badRequest(CODE_EXPIRED, "CODE_EXPIRED");
    // The attempt is taken before the code is compared: one conditional update, so that however
    // many guesses arrive at once, at most MAX_ATTEMPTS of them are ever compared.
    const reserved = await app.db
      .updateTable("email_otps")
      .set((eb) => ({ attempts: eb("attempts", "+", 1) }))
      .where("id", "=", latest.id)
      .where("attempts", "<", MAX_ATTEMPTS)
      .where("consumed_at", "is", null)
      .returning("code_hash")
      .executeTakeFirst();
    // Attempts 0 to 4 each let one guess through and raise the count; at 5 the update matches no
    // row. A code consumed since the select above ends here as well.
    if (!reserved)
      throw tooManyRequests("Too many wrong codes. Please request a new one.", "TOO_MANY_GUESSES");
    // timingSafeEqual throws on buffers of different length, so both sides must be output of
    // codeHash.
    const matches = timingSafeEqual(
      Buffer.from(codeHash(email, input.code)),
      Buffer.from(reserved.code_hash),
    );
    if (!matches) throw badRequest("The code is not correct", "CODE_WRONG");
    const consumed = await app.db
      .updateTable("email_otps")
      .set({ consumed_at: now })
      .where("id", "=", latest.id)
      .where("consumed_at", "is", null)
      .executeTakeFirst();
    // the same right code sent twice at once signs in once
    if (!Number(consumed.numUpdatedRows)) throw badRequest(CODE_EXPIRED, "CODE_EXPIRED");

    const existing = await app.db
      .selectFrom("users")
      .select(["id", "role"])
      .where("email", "=", email)
      .executeTakeFirst();
    // Staff accounts open the admin console and the portal: they keep to their password.
    if (existing && existing.role !== "USER")
      throw forbidden("Staff accounts sign in with their password", "STAFF_ACCOUNT");
    // A new account gets a random token as its password, which is not sent to anyone, and the part
    // of the address before the @ as its name.
    const userId =
      existing?.id ??
      (await createAccount(app.db, {
        name: email.split("@")[0],
        email,
        phone: null,
        password: newToken(),
        role: "USER",
      }));
    const user = await loadAuthUser(app.db, userId);
    return { token: await createSession(app.db, userId), user: toUserRecord(user!) };
  });
}
