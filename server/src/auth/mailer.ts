import { randomBytes } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { FastifyBaseLogger } from "fastify";
import nodemailer from "nodemailer";

import type { Config } from "../config.ts";

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export type SendMail = (mail: Mail) => Promise<void>;

/** A sender over the SMTP server of SMTP_URL. */
export function smtpSender(smtpUrl: string, from: string): SendMail {
  const transport = nodemailer.createTransport(smtpUrl);
  return async (mail) => {
    await transport.sendMail({ from, ...mail });
  };
}

/**
 * A sender that writes each message, as it would travel, into an .eml file of `folder` that only
 * the owner can read, and logs the file's name (never its content: it holds a sign-in code).
 */
export function outboxSender(folder: string, from: string, log: FastifyBaseLogger): SendMail {
  fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
  fs.chmodSync(folder, 0o700);
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: "unix" });
  return async (mail) => {
    const { message } = await transport.sendMail({ from, ...mail });
    const stamp = new Date().toISOString().replace(/[:.]/g, "-");
    const file = path.join(folder, `${stamp}-${randomBytes(4).toString("hex")}.eml`);
    await fs.promises.writeFile(file, message as Buffer, { mode: 0o600, flag: "wx" });
    log.info(`wrote an e-mail into the outbox: ${file}`);
  };
}

/** How the service sends mail: SMTP_URL, else the development outbox, else not at all (null). */
export function mailSender(config: Config, log: FastifyBaseLogger): SendMail | null {
  if (config.smtpUrl) return smtpSender(config.smtpUrl, config.mailFrom);
  if (config.mailOutbox) {
    log.warn(`no SMTP_URL: e-mails are written into ${config.mailOutbox} instead of being sent`);
    return outboxSender(config.mailOutbox, config.mailFrom, log);
  }
  return null;
}
