import { randomBytes } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { FastifyBaseLogger } from "fastify";

import { hashPassword } from "../auth/passwords.ts";
import type { Config } from "../config.ts";
import type { Db } from "../db/connect.ts";

export const ADMIN_PASSWORD_FILE = "admin-password.txt";

/**
 * Makes sure an administrator exists. Without ADMIN_PASSWORD a password is generated and written
 * to a file only the owner can read; the log names the file, never the password.
 */
export async function ensureAdmin(db: Db, config: Config, log: FastifyBaseLogger): Promise<void> {
  const existing = await db.selectFrom("users").select("id").where("role", "=", "ADMIN").executeTakeFirst();
  if (existing) return;
  const password = config.adminPassword ?? randomBytes(18).toString("base64url");
  const now = new Date().toISOString();
  const created = await db
    .insertInto("users")
    .values({
      name: "Administrator",
      email: config.adminEmail,
      phone: null,
      role: "ADMIN",
      password_hash: await hashPassword(password),
      created_at: now,
      updated_at: now,
    })
    // another instance starting on the same database at the same moment may have been first
    .onConflict((oc) => oc.column("email").doNothing())
    .executeTakeFirst();
  if (!Number(created.numInsertedOrUpdatedRows)) return;
  if (config.adminPassword) {
    log.info(`created the administrator ${config.adminEmail} with the password from ADMIN_PASSWORD`);
    return;
  }
  fs.mkdirSync(config.dataDir, { recursive: true });
  const file = path.join(config.dataDir, ADMIN_PASSWORD_FILE);
  fs.writeFileSync(file, `email: ${config.adminEmail}\npassword: ${password}\n`, { mode: 0o600 });
  fs.chmodSync(file, 0o600);
  log.warn(`created the administrator ${config.adminEmail}; the generated password is in ${file}`);
}
