/** Weekly hours, dated exceptions and the one schedule they make: the rules shared with the app. */
export {
  AvailabilityError,
  baseWeek,
  hoursOnDate,
  normalizeExceptions,
  normalizeWeek,
  sameWeek,
  sanitizeAvailability,
  sanitizeRanges,
  weekFromClinicTimings,
} from "contract";
export type { Availability, AvailabilityAnswer, AvailabilityException, DayHours, TimeRange } from "contract";
