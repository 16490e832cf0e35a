/** The filters, sort and page of a doctor's patients list, read from the query string. */
import type { AppointmentStatus } from "contract";
import { startOfDay } from "../analytics/windows.ts";
import { readBooleanFilter, readDirection, readPaging, type Paging } from "../paging.ts";
import { addDays } from "../time.ts";
import { isCalendarDate } from "../validation.ts";

export const APPOINTMENT_STATUSES: readonly AppointmentStatus[] = [
  "BOOKED",
  "CONFIRMED",
  "COMPLETED",
  "CANCELLED",
];
/**
 * Each key needs an entry in SORT_ORDER of lists.ts, whose Record type fails to compile without
 * one.
 */
export const PATIENT_SORT_KEYS = ["apptDate", "status", "lastFollowUpAt"] as const;
export type PatientSortKey = (typeof PATIENT_SORT_KEYS)[number];

export class QueryError extends Error {}

export interface PatientsQuery extends Paging {
  sort: PatientSortKey;
  dir: "asc" | "desc";
  status?: AppointmentStatus;
  /** Inclusive lower bound of the appointment time. */
  from?: Date;
  /** Exclusive upper bound: the start of the day after `to`. */
  to?: Date;
  search?: string;
  followUpOptIn?: boolean;
  marketingOptIn?: boolean;
}

/**
 * Returns the checked day as text, not a Date, because the caller still has to move `to` on by a
 * day before converting it.
 */
function readDay(name: string, value: unknown): string | undefined {
  if (value === undefined || value === "") return undefined;
  const text = String(value).trim();
  if (!isCalendarDate(text)) throw new QueryError(`${name} must be a date YYYY-MM-DD`);
  return text;
}

export function readPatientsQuery(query: Record<string, unknown>, timeZone: string): PatientsQuery {
  // An unknown sort key falls back to the appointment time, whereas an unknown status below
  // throws.
  const sort = (PATIENT_SORT_KEYS as readonly unknown[]).includes(query.sort)
    ? (query.sort as PatientSortKey)
    : "apptDate";
  const out: PatientsQuery = { ...readPaging(query, 50, 500), sort, dir: readDirection(query.dir) };
  // " booked " is read as BOOKED; a value that isn't a string, such as a list, counts as no
  // filter, and so does "all".
  const status = typeof query.status === "string" ? query.status.trim().toUpperCase() : "";
  if (status && status !== "ALL") {
    if (!(APPOINTMENT_STATUSES as readonly string[]).includes(status)) {
      throw new QueryError(`status must be one of ${APPOINTMENT_STATUSES.join(", ")}`);
    }
    out.status = status as AppointmentStatus;
  }
  const from = readDay("from", query.from);
  const to = readDay("to", query.to);
  if (from) out.from = startOfDay(from, timeZone);
  // With `to` 2024-03-31 the bound is the start of 2024-04-01 in the zone, so the whole last day
  // is included. Stepping by calendar day before converting keeps this right on days of 23 or 25
  // hours.
  if (to) out.to = startOfDay(addDays(to, 1), timeZone);
  const search = typeof query.search === "string" ? query.search.trim() : "";
  if (search) out.search = search;
  const followUp = readBooleanFilter(query.followUpOptIn);
  const marketing = readBooleanFilter(query.marketingOptIn);
  // Compared with undefined because false is a filter too: it selects the rows where the opt-in is
  // 0.
  if (followUp !== undefined) out.followUpOptIn = followUp;
  if (marketing !== undefined) out.marketingOptIn = marketing;
  return out;
}
