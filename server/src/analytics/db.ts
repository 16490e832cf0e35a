/** The database as the analytics see it: the shared tables plus the roll-ups of appointments and clicks. */
import type { Kysely } from "kysely";

import type { Db } from "../db/connect.ts";
import type { Database } from "../db/types.ts";

/**
 * These names match the snake_case table columns, while CountSums in dayCounts.ts uses camelCase,
 * so sumDayCounts maps between the two by hand; a counter added here needs adding there too.
 */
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

/**
 * Describes the tables to the type checker alone: nothing is created or verified at run time, so a
 * column changed in a migration has to be changed here as well.
 */
interface AnalyticsTables {
  appointment_day_counts: { doctor_id: number; day: string } & Record<DayCountColumn, number>;
  click_day_counts: { doctor_id: number; day: string; view: number; call: number; directions: number };
  analytics_clock: { id: number; time_zone: string; offset_minutes: number };
  appointment_windows: { name: string; from_day: string };
  appointment_city_days: { day: string } & Record<DayCountColumn, number>;
  /**
   * Here name is the window's name, such as "all" or "upcoming", not a doctor's.
   */
  appointment_window_counts: { name: string; doctor_id: number; name_rank: number | null } & Record<
    DayCountColumn,
    number
  >;
  click_windows: { name: string; from_day: string };
  click_period_counts: { doctor_id: number; name_rank: number | null } & Record<
    `${"today" | "month" | "all"}_${"view" | "call" | "directions"}`,
    number
  >;
  doctor_name_order: {
    doctor_id: number;
    name_rank: number;
    name: string;
    name_lower: string;
    specialization_lower: string;
  };
  doctor_name_order_state: { id: number; stale: number; listed: number };
  doctor_patient_visits: { doctor_id: number; patient: string; visits: number };
  doctor_patient_totals: { doctor_id: number; unique_patients: number; repeat_patients: number };
}

export type AnalyticsDb = Kysely<Database & AnalyticsTables>;

/**
 * Only a cast: the same object comes back, so a transaction passed in stays the one the queries
 * run in.
 */
export const analyticsDb = (db: Db) => db as unknown as AnalyticsDb;
