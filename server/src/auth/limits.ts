/**
 * Attempt limits kept in the database. An attempt is reserved (counted) before it is checked,
 * in one conditional upsert, so simultaneous attempts cannot all read the same count, and the
 * count is shared by every server process on the database.
 */
import { sql } from "kysely";

import type { Db } from "../db/connect.ts";

export interface Limit {
  /** Attempts allowed within one window. */
  max: number;
  windowMs: number;
}

/**
 * Counts one attempt of `subject` in its current window (a window that has ended starts anew)
 * and gives the count including this attempt.
 */
export async function reserveAttempt(
  db: Db,
  subject: string,
  windowMs: number,
  now = new Date(),
): Promise<number> {
  const at = now.toISOString();
  const resetAt = new Date(now.getTime() + windowMs).toISOString();
  const { rows } = await sql<{ count: number | string }>`
    insert into attempt_counters (subject, count, reset_at) values (${subject}, 1, ${resetAt})
    on conflict (subject) do update set
      count = case when attempt_counters.reset_at <= ${at} then 1 else attempt_counters.count + 1 end,
      reset_at = case when attempt_counters.reset_at <= ${at} then excluded.reset_at else attempt_counters.reset_at end
    returning count`.execute(db);
  return Number(rows[0].count);
}

/** Reserves an attempt and tells whether it is within the limit. */
export async function withinLimit(db: Db, subject: string, limit: Limit, now = new Date()): Promise<boolean> {
  return (await reserveAttempt(db, subject, limit.windowMs, now)) <= limit.max;
}

/**
 * The wait before checking a password once its account has drawn `count` attempts in the
 * window: none up to `slowAfter`, then doubling from 100 ms up to `maxDelayMs`.
 */
export function accountDelayMs(count: number, slowAfter: number, maxDelayMs: number): number {
  if (count <= slowAfter) return 0;
  return Math.min(100 * 2 ** Math.min(count - slowAfter - 1, 30), maxDelayMs);
}

export async function clearAttempts(db: Db, subject: string): Promise<void> {
  await db.deleteFrom("attempt_counters").where("subject", "=", subject).execute();
}

/** Deletes counters whose window has ended. */
export async function sweepAttempts(db: Db, now = new Date()): Promise<void> {
  await db.deleteFrom("attempt_counters").where("reset_at", "<=", now.toISOString()).execute();
}
