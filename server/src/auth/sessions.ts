import type { Db } from "../db/connect.ts";
import type { UserRow } from "../db/types.ts";
import { hashToken, newToken } from "./tokens.ts";

const SESSION_DAYS = 30;

/** Opens a session for the account and gives its token; only the token's hash is stored. */
export async function createSession(db: Db, userId: number): Promise<string> {
  const token = newToken();
  const now = new Date();
  await db
    .insertInto("sessions")
    .values({
      user_id: userId,
      token_hash: hashToken(token),
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + SESSION_DAYS * 86_400_000).toISOString(),
    })
    .execute();
  return token;
}

export async function endSession(db: Db, token: string): Promise<void> {
  await db.deleteFrom("sessions").where("token_hash", "=", hashToken(token)).execute();
}

/** The sessions among `tokenHashes` that are still valid, with their account's role and doctor record. */
export async function liveSessions(
  db: Db,
  tokenHashes: string[],
  now = new Date(),
): Promise<Map<string, { role: UserRow["role"]; doctorId: number | null }>> {
  const live = new Map<string, { role: UserRow["role"]; doctorId: number | null }>();
  // in groups, to stay within the bound parameters one statement may carry
  for (let i = 0; i < tokenHashes.length; i += 500) {
    const rows = await db
      .selectFrom("sessions")
      .innerJoin("users", "users.id", "sessions.user_id")
      .leftJoin("doctors", "doctors.user_id", "users.id")
      .select(["sessions.token_hash", "users.role", "doctors.id as doctor_id"])
      .where("sessions.token_hash", "in", tokenHashes.slice(i, i + 500))
      .where("sessions.expires_at", ">", now.toISOString())
      .execute();
    for (const r of rows) live.set(r.token_hash, { role: r.role, doctorId: r.doctor_id ?? null });
  }
  return live;
}
