import type { Kysely } from "kysely";

import type { Database } from "../db/types.ts";

/**
 * Moves the doctor's schedule counter on: called in the transaction of every write to the doctor's
 * bookings or hours, so that a process that read a different value knows its copy is old.
 */
export async function bumpScheduleVersion(db: Kysely<Database>, doctorId: number): Promise<void> {
  await db
    .insertInto("doctor_schedule_versions")
    .values({ doctor_id: doctorId, version: 1 })
    .onConflict((oc) =>
      oc
        .column("doctor_id")
        .doUpdateSet((eb) => ({ version: eb("doctor_schedule_versions.version", "+", 1) })),
    )
    .execute();
}
