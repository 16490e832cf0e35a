import { createHash } from "node:crypto";
import { sql } from "kysely";

import type { Db } from "../../src/db/connect.ts";

/**
 * The tables a refused request must leave as they were. Left out: the attempt counters and the
 * codes' attempt counts, since counting refused sign-ins and wrong codes is their purpose.
 */
export const CHECKED_TABLES = [
  "users",
  "sessions",
  "doctors",
  "clinics",
  "clinic_timings",
  "procedures",
  "doctor_procedures",
  "availability_weekly",
  "availability_exceptions",
  "hospitals",
  "ambulances",
  "pharmacies",
  "patient_profiles",
  "appointments",
  "click_events",
  "notifications",
  "appointment_day_counts",
  "click_day_counts",
] as const;

/** One hash over every row of the checked tables, independent of the order rows come back in. */
export async function tablesChecksum(db: Db): Promise<string> {
  const hash = createHash("sha256");
  for (const table of CHECKED_TABLES) {
    const { rows } = await sql<Record<string, unknown>>`select * from ${sql.table(table)}`.execute(db);
    hash.update(
      `${table}\n${rows
        .map((r) => JSON.stringify(r))
        .sort()
        .join("\n")}\n`,
    );
  }
  return hash.digest("hex");
}
