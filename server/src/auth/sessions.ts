import type { Db } from "../db/connect.ts";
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
