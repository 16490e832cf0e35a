// The availability model the portal edits with; the same rules validate the record on the server.
export {
  addRangeToDay,
  AvailabilityError,
  baseWeek,
  DAY_LABELS,
  dayLabel,
  normalizeExceptions,
  normalizeWeek,
  removeException,
  removeRangeFromDay,
  sanitizeAvailability,
  sanitizeRanges,
  updateException,
} from "contract";
