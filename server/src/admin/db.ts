/** The database as the admin and portal modules see it: the shared tables plus their own. */
import type { Kysely } from "kysely";

import type { Db } from "../db/connect.ts";
import type { Database, DoctorsTable } from "../db/types.ts";

export type DayCountColumn =
  | "total"
  | "booked"
  | "confirmed"
  | "completed"
  | "cancelled"
  | "paid"
  | "pay_pending"
  | "pay_failed"
  | "pay_refunded"
  | "unpaid";

export interface StaffTables {
  doctors: DoctorsTable & {
    /** Set when an administrator removed the doctor; the row stays for its appointments. */
    removed_at: string | null;
  };
  appointment_day_counts: { doctor_id: number; day: string } & Record<DayCountColumn, number>;
  analytics_clock: { id: number; time_zone: string; offset_minutes: number };
}

export type StaffDb = Kysely<Omit<Database, "doctors"> & StaffTables>;

export const staffDb = (db: Db) => db as unknown as StaffDb;
