/** Weekly hours and dated exceptions: the rules shared with the app, and the record nobody stored yet. */
import { baseWeek, type Availability } from "contract";

export {
  AvailabilityError,
  baseWeek,
  normalizeExceptions,
  normalizeWeek,
  sanitizeAvailability,
  sanitizeRanges,
} from "contract";
export type { Availability, AvailabilityException, TimeRange } from "contract";

/** What a doctor without a stored record has: a closed week, no exceptions. */
export function emptyAvailability(): Availability {
  return { weekly: baseWeek(), exceptions: [] };
}
