import { randomBytes } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import pg from "pg";

import type { User, UserRole } from "contract";

import { buildApp } from "../src/app.ts";
import { createAccount } from "../src/auth/accounts.ts";
import { loadConfig, type Config, type DatabaseTarget } from "../src/config.ts";
import type { Db } from "../src/db/connect.ts";

export const ADMIN_EMAIL = "admin@test.local";
export const ADMIN_PASSWORD = "admin-password-1";
export const TEST_PASSWORD = "test-password-1";

export interface Login {
  token: string;
  user: User;
  /** The doctor record of a DOCTOR login. */
  doctorId: number | null;
  headers: { authorization: string };
}

// Tests read answers loosely; each test asserts the shape it relies on.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface ApiAnswer<T = any> {
  status: number;
  body: T;
  headers: Record<string, unknown>;
}

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  config: Config;
  /** http://127.0.0.1:<port> of the listening server. */
  baseUrl: string;
  /** Which database this run uses. */
  dialect: "sqlite" | "postgres";
  /** A fresh login: the seeded administrator, a new doctor with its own record, or a new USER account. */
  loginAs: (role: UserRole) => Promise<Login>;
  /** One request through the app; the body is sent as JSON and the answer parsed as JSON. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  api: <T = any>(
    method: string,
    url: string,
    options?: { body?: unknown; token?: string; headers?: Record<string, string> },
  ) => Promise<ApiAnswer<T>>;
  close: () => Promise<void>;
}

/** A fresh schema of TEST_DATABASE_URL; `drop` removes it with everything in it. */
export async function postgresTarget(): Promise<{ target: DatabaseTarget; drop: () => Promise<void> }> {
  const url = process.env.TEST_DATABASE_URL;
  if (!url) throw new Error("The PostgreSQL run needs TEST_DATABASE_URL");
  const schema = `t_${randomBytes(6).toString("hex")}`;
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 5000 });
  try {
    await client.connect();
    await client.query(`create schema ${schema}`);
  } catch (err) {
    await client.end().catch(() => undefined);
    throw new Error(
      `TEST_DATABASE_URL is set but PostgreSQL cannot be used at ${url}: ${(err as Error).message}`,
    );
  }
  await client.end();
  return {
    target: { kind: "postgres", url, schema },
    drop: async () => {
      const c = new pg.Client({ connectionString: url });
      await c.connect();
      await c.query(`drop schema ${schema} cascade`);
      await c.end();
    },
  };
}

let accountCounter = 0;

/**
 * Starts the real app on a random port over a temporary database: an SQLite file in a temp
 * folder, or a fresh schema of TEST_DATABASE_URL in the PostgreSQL run. `seed` loads the demo city.
 * Given a `database`, the app uses it and leaves it in place, so several apps can share one.
 */
export async function startTestApp(
  options: {
    seed?: boolean;
    env?: Record<string, string>;
    database?: DatabaseTarget;
    /** Called on the built app before it starts, e.g. to add an onRoute hook. */
    beforeStart?: (app: FastifyInstance) => void;
  } = {},
): Promise<TestApp> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "halvora-test-"));
  const dialect =
    (options.database?.kind ?? process.env.HALVORA_TEST_DB) === "postgres" ? "postgres" : "sqlite";
  const pgSetup = dialect === "postgres" && !options.database ? await postgresTarget() : null;
  const config = loadConfig({
    DATA_DIR: dir,
    UPLOAD_DIR: path.join(dir, "uploads"),
    ADMIN_EMAIL,
    ADMIN_PASSWORD,
    LOG_LEVEL: "silent",
    SEED_DEMO: options.seed ? "1" : "0",
    ...options.env,
  });
  if (options.database) config.database = options.database;
  else if (pgSetup) config.database = pgSetup.target;

  const app = buildApp(config);
  options.beforeStart?.(app);
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  const baseUrl = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;

  const api: TestApp["api"] = async (method, url, opts = {}) => {
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    const res = await app.inject({
      method: method as "GET",
      url,
      headers,
      ...(opts.body !== undefined ? { payload: opts.body as object } : {}),
    });
    let body: unknown = res.body;
    try {
      body = JSON.parse(res.body);
    } catch {
      // a non-JSON answer stays text so the test can show it
    }
    return { status: res.statusCode, body: body as never, headers: res.headers };
  };

  const login = async (body: Record<string, string>, doctorId: number | null): Promise<Login> => {
    const res = await api<{ token: string; user: User }>("POST", "/api/auth/login", { body });
    if (res.status !== 200) throw new Error(`login failed: ${res.status} ${JSON.stringify(res.body)}`);
    return { ...res.body, doctorId, headers: { authorization: `Bearer ${res.body.token}` } };
  };

  const loginAs = async (role: UserRole): Promise<Login> => {
    if (role === "ADMIN") return login({ email: ADMIN_EMAIL, password: ADMIN_PASSWORD }, null);
    const n = ++accountCounter;
    const email = `${role.toLowerCase()}${n}-${randomBytes(3).toString("hex")}@test.local`;
    const userId = await createAccount(app.db, {
      name: `Test ${role} ${n}`,
      email,
      phone: null,
      password: TEST_PASSWORD,
      role,
    });
    let doctorId: number | null = null;
    if (role === "DOCTOR") {
      const now = new Date().toISOString();
      ({ id: doctorId } = await app.db
        .insertInto("doctors")
        .values({
          user_id: userId,
          name: `Dr. Test ${n}`,
          specialization: "General Physician",
          degrees: JSON.stringify(["MBBS"]),
          phone: "9800000000",
          consultation_fee: 500,
          about: "",
          max_appointments_per_hour: 2,
          is_active: 1,
          image_url: null,
          created_at: now,
          updated_at: now,
        })
        .returning("id")
        .executeTakeFirstOrThrow());
    }
    return login({ email, password: TEST_PASSWORD }, doctorId);
  };

  return {
    app,
    db: app.db,
    config,
    baseUrl,
    dialect,
    loginAs,
    api,
    close: async () => {
      await app.close();
      await pgSetup?.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
