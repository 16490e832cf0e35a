import path from "node:path";
import { z } from "zod";

/** The server package folder, so default paths do not depend on the working directory. */
const serverRoot = path.resolve(import.meta.dirname, "..");

export type DatabaseTarget =
  { kind: "sqlite"; file: string } | { kind: "postgres"; url: string; schema?: string };

export interface Config {
  port: number;
  host: string;
  database: DatabaseTarget;
  dataDir: string;
  uploadDir: string;
  cityTz: string;
  adminEmail: string;
  adminPassword: string | null;
  smtpUrl: string | null;
  /**
   * Without SMTP_URL, a folder that receives each e-mail as an .eml file instead of sending it, so
   * the code sign-in can be tried on one machine; never in production.
   */
  mailOutbox: string | null;
  /** Sender of the one-time code e-mails. */
  mailFrom: string;
  /** Origins allowed by CORS; "*" allows any origin. */
  corsOrigins: string[];
  webDir: string | null;
  seedDemo: boolean;
  logLevel: string;
  /**
   * Password sign-in attempts per window: from one address to one account, and from one address
   * in all; past `slowAfter` attempts at one account from anywhere, each further one waits longer
   * (at most `maxDelayMs`) instead of being refused, so others cannot lock the owner out.
   */
  loginLimit: {
    perAccountAndAddress: number;
    perAddress: number;
    windowMs: number;
    slowAfter: number;
    maxDelayMs: number;
  };
  /**
   * The proxies (load balancers) whose X-Forwarded-For names the client: false for none, a number
   * of hops, or addresses and ranges (`loopback`, `10.0.0.0/8`, ...). Address limits count by the client.
   */
  trustProxy: false | number | string[];
  /** Time limits of the HTTP server, in milliseconds. */
  timeouts: { requestMs: number; headersMs: number; idleMs: number };
  /** Accounts one address may register per window. */
  registrationLimit: { perAddress: number; windowMs: number };
}

export class ConfigError extends Error {}

const blankToUndefined = (v: unknown) => (typeof v === "string" && v.trim() === "" ? undefined : v);
const optionalText = z.preprocess(blankToUndefined, z.string().trim().optional());

const envSchema = z.object({
  PORT: z.preprocess(blankToUndefined, z.coerce.number().int().min(0).max(65535).default(4000)),
  HOST: optionalText,
  DATABASE_URL: optionalText,
  DATA_DIR: optionalText,
  UPLOAD_DIR: optionalText,
  CITY_TZ: optionalText,
  ADMIN_EMAIL: z.preprocess(blankToUndefined, z.email().optional()),
  ADMIN_PASSWORD: z.preprocess(blankToUndefined, z.string().min(8).optional()),
  SMTP_URL: z.preprocess(
    blankToUndefined,
    z
      .url()
      .refine((v) => /^smtps?:\/\//.test(v), "must start with smtp:// or smtps://")
      .optional(),
  ),
  MAIL_FROM: optionalText,
  MAIL_OUTBOX: optionalText,
  NODE_ENV: optionalText,
  CORS_ORIGINS: optionalText,
  WEB_DIR: optionalText,
  SEED_DEMO: z.preprocess(blankToUndefined, z.enum(["0", "1", "true", "false"]).optional()),
  REQUEST_TIMEOUT_MS: z.preprocess(blankToUndefined, z.coerce.number().int().min(1000).default(60_000)),
  HEADERS_TIMEOUT_MS: z.preprocess(blankToUndefined, z.coerce.number().int().min(1000).default(10_000)),
  IDLE_TIMEOUT_MS: z.preprocess(blankToUndefined, z.coerce.number().int().min(1000).default(5_000)),
  TRUST_PROXY: z.preprocess(
    blankToUndefined,
    z
      .string()
      .trim()
      .regex(
        /^(\d{1,2}|((loopback|linklocal|uniquelocal|[0-9a-f:.]+(\/\d{1,3})?)\s*(,\s*|$))+)$/i,
        "must be a number of hops or a comma list of addresses, ranges, loopback, linklocal or uniquelocal",
      )
      .optional(),
  ),
  LOG_LEVEL: z.preprocess(
    blankToUndefined,
    z.enum(["fatal", "error", "warn", "info", "debug", "trace", "silent"]).default("info"),
  ),
});

function isTimeZone(tz: string): boolean {
  try {
    new Intl.DateTimeFormat("en-US", { timeZone: tz });
    return true;
  } catch {
    return false;
  }
}

function databaseTarget(url: string | undefined, dataDir: string): DatabaseTarget {
  if (!url) return { kind: "sqlite", file: path.join(dataDir, "halvora.sqlite") };
  if (/^postgres(ql)?:\/\//.test(url)) return { kind: "postgres", url };
  const sqlite = /^(sqlite|file):(.+)$/.exec(url);
  if (sqlite) return { kind: "sqlite", file: path.resolve(sqlite[2].replace(/^\/\/(?=\/)/, "")) };
  throw new ConfigError("DATABASE_URL must be a postgres:// URL or sqlite:<file>");
}

/** Reads the settings from environment variables; throws a ConfigError naming the faulty setting. */
export function loadConfig(env: Record<string, string | undefined> = process.env): Config {
  const parsed = envSchema.safeParse(env);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw new ConfigError(`Invalid setting ${String(issue.path[0])}: ${issue.message}`);
  }
  const e = parsed.data;
  const cityTz = e.CITY_TZ ?? "Asia/Kolkata";
  if (!isTimeZone(cityTz)) throw new ConfigError(`Invalid setting CITY_TZ: unknown time zone "${cityTz}"`);
  if (e.HEADERS_TIMEOUT_MS > e.REQUEST_TIMEOUT_MS)
    throw new ConfigError("Invalid setting HEADERS_TIMEOUT_MS: must not be longer than REQUEST_TIMEOUT_MS");
  if (e.MAIL_OUTBOX && e.NODE_ENV === "production")
    throw new ConfigError(
      "Invalid setting MAIL_OUTBOX: the mail outbox keeps sign-in codes in files for trying the service " +
        "on one machine and cannot be used with NODE_ENV=production; set SMTP_URL to send e-mail instead",
    );
  const dataDir = path.resolve(e.DATA_DIR ?? path.join(serverRoot, "data"));
  return {
    port: e.PORT,
    host: e.HOST ?? "0.0.0.0",
    database: databaseTarget(e.DATABASE_URL, dataDir),
    dataDir,
    uploadDir: path.resolve(e.UPLOAD_DIR ?? path.join(serverRoot, "uploads")),
    cityTz,
    adminEmail: (e.ADMIN_EMAIL ?? "admin@halvora.local").toLowerCase(),
    adminPassword: e.ADMIN_PASSWORD ?? null,
    smtpUrl: e.SMTP_URL ?? null,
    mailOutbox: e.MAIL_OUTBOX && !e.SMTP_URL ? path.resolve(e.MAIL_OUTBOX) : null,
    mailFrom: e.MAIL_FROM ?? "Halvora <no-reply@halvora.local>",
    corsOrigins: (e.CORS_ORIGINS ?? "*")
      .split(",")
      .map((o) => o.trim())
      .filter(Boolean),
    webDir: e.WEB_DIR ? path.resolve(e.WEB_DIR) : null,
    seedDemo: e.SEED_DEMO === "1" || e.SEED_DEMO === "true",
    logLevel: e.LOG_LEVEL,
    trustProxy: !e.TRUST_PROXY
      ? false
      : /^\d+$/.test(e.TRUST_PROXY)
        ? Number(e.TRUST_PROXY)
        : e.TRUST_PROXY.split(",").map((a) => a.trim()),
    timeouts: { requestMs: e.REQUEST_TIMEOUT_MS, headersMs: e.HEADERS_TIMEOUT_MS, idleMs: e.IDLE_TIMEOUT_MS },
    loginLimit: {
      perAccountAndAddress: 10,
      perAddress: 60,
      windowMs: 10 * 60 * 1000,
      slowAfter: 20,
      maxDelayMs: 5000,
    },
    registrationLimit: { perAddress: 20, windowMs: 60 * 60 * 1000 },
  };
}
