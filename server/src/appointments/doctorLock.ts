import { sql, type Transaction } from "kysely";

import type { Db } from "../db/connect.ts";
import { isPostgres } from "../db/dialect.ts";
import type { Database } from "../db/types.ts";
import { bumpScheduleVersion } from "./scheduleVersion.ts";

/**
 * Runs `work` in a transaction holding the doctor's booking lock, so that bookings, moves and
 * cancellations of one doctor take turns and two of them cannot both take the last place of a
 * slot or an hour. On PostgreSQL it is an advisory lock released at commit, shared by every
 * server process; on SQLite the one connection already runs transactions one at a time. A change
 * that commits moves the doctor's schedule counter on.
 */
export function withDoctorLock<T>(
  db: Db,
  doctorId: number,
  work: (trx: Transaction<Database>) => Promise<T>,
): Promise<T> {
  return db.transaction().execute(async (trx) => {
    if (isPostgres(trx)) await sql`select pg_advisory_xact_lock(${doctorId})`.execute(trx);
    const result = await work(trx);
    await bumpScheduleVersion(trx, doctorId);
    return result;
  });
}
