/**
 * A write of one doctor as the directory's change counter sees it. The write's transaction moves
 * the counter first, which holds the counter's row until the commit, so no other write falls
 * between its value before and after: an index that stood at `before` stands at `after` once it
 * has taken in this doctor's record.
 */
import { sql, type Transaction } from "kysely";

import type { Db } from "../db/connect.ts";
import { bumpScheduleVersion } from "../appointments/scheduleVersion.ts";
import type { Database } from "../db/types.ts";

export interface DoctorChange {
  doctorId: number;
  before: number;
  after: number;
}

export type Trx = Transaction<Database>;

/** Tells the other processes about a change; it reaches them when the transaction commits. */
export type AnnounceChange = (trx: Trx, change: DoctorChange) => Promise<void>;

/**
 * Runs `work` in a transaction that also reads the directory counter around it, and announces
 * the change with the commit. `work` gives the doctor it wrote and what the caller needs.
 */
export async function writeDoctor<T>(
  db: Db,
  announce: AnnounceChange | undefined,
  work: (trx: Trx) => Promise<{ doctorId: number; result: T }>,
): Promise<{ result: T; change: DoctorChange }> {
  return db.transaction().execute(async (trx) => {
    const { rows } = await sql<{ version: number | string }>`
      update directory_version set version = version + 1 where id = 1 returning version`.execute(trx);
    const before = Number(rows[0].version) - 1;
    const { doctorId, result } = await work(trx);
    // the doctor's hours may come from its clinic timings, and its bookings from its state
    await bumpScheduleVersion(trx, doctorId);
    const row = await trx
      .selectFrom("directory_version")
      .select("version")
      .where("id", "=", 1)
      .executeTakeFirstOrThrow();
    const change = { doctorId, before, after: Number(row.version) };
    await announce?.(trx, change);
    return { result, change };
  });
}
