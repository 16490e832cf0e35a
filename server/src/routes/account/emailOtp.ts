import { randomInt, timingSafeEqual } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { z } from "zod";

import { createAccount } from "../../auth/accounts.ts";
import { AttemptLimiter } from "../../auth/attemptLimiter.ts";
import { smtpSender } from "../../auth/mailer.ts";
import { createSession } from "../../auth/sessions.ts";
import { hashToken, newToken } from "../../auth/tokens.ts";
import { loadAuthUser, normalizeEmail, toUserRecord } from "../../auth/users.ts";
import { badRequest, forbidden, tooManyRequests, unavailable } from "../../errors.ts";
import { parseInput } from "../../validation.ts";

const CODE_TTL_MS = 10 * 60 * 1000;
const MAX_ATTEMPTS = 5;
const REQUESTS_PER_EMAIL = 5;
const REQUESTS_PER_ADDRESS = 30;

const requestBody = z.object({ email: z.email().max(200) });
const verifyBody = z.object({
  email: z.email().max(200),
  code: z
    .string()
    .trim()
    .regex(/^\d{6}$/, "must be 6 digits"),
});

const codeHash = (email: string, code: string) => hashToken(`${email}:${code}`);

/** Sign-in by a six-digit code sent by e-mail; the code is stored hashed. */
export async function emailOtpRoutes(app: FastifyInstance) {
  const send = app.config.smtpUrl ? smtpSender(app.config.smtpUrl, app.config.mailFrom) : null;
  const perEmail = new AttemptLimiter(REQUESTS_PER_EMAIL, CODE_TTL_MS);
  const perAddress = new AttemptLimiter(REQUESTS_PER_ADDRESS, CODE_TTL_MS);

  const requireMail = () => {
    if (!send) throw unavailable("Email sign-in is not configured");
    return send;
  };

  app.post("/auth/email-otp/request", async (request) => {
    const mail = requireMail();
    const email = normalizeEmail(parseInput(requestBody, request.body).email);
    if (perEmail.isBlocked(email) || perAddress.isBlocked(request.ip)) {
      throw tooManyRequests("Too many codes requested. Please wait a few minutes and try again.");
    }
    perEmail.record(email);
    perAddress.record(request.ip);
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
    const otp = await app.db
      .selectFrom("email_otps")
      .selectAll()
      .where("email", "=", email)
      .where("consumed_at", "is", null)
      .where("expires_at", ">", now)
      .orderBy("id", "desc")
      .executeTakeFirst();
    if (!otp) throw badRequest("The code has expired. Please request a new one.");
    if (otp.attempts >= MAX_ATTEMPTS)
      throw tooManyRequests("Too many wrong codes. Please request a new one.");
    const matches = timingSafeEqual(Buffer.from(codeHash(email, input.code)), Buffer.from(otp.code_hash));
    if (!matches) {
      await app.db
        .updateTable("email_otps")
        .set((eb) => ({ attempts: eb("attempts", "+", 1) }))
        .where("id", "=", otp.id)
        .execute();
      throw badRequest("The code is not correct");
    }
    await app.db.updateTable("email_otps").set({ consumed_at: now }).where("id", "=", otp.id).execute();

    const existing = await app.db
      .selectFrom("users")
      .select(["id", "role"])
      .where("email", "=", email)
      .executeTakeFirst();
    // Staff accounts open the admin console and the portal: they keep to their password.
    if (existing && existing.role !== "USER") throw forbidden("Staff accounts sign in with their password");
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
