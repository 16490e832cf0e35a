/** The doctor an account without a doctor profile of its own acts for. */
export const ACTIVE_DOCTOR_ID = 1;

/**
 * A candidate that is a positive whole number, else `ACTIVE_DOCTOR_ID` when fallback is allowed
 * and no id otherwise. A number written as text does not count.
 */
export function resolveDoctorId(
  candidate: unknown,
  { allowFallback = true }: { allowFallback?: boolean } = {},
): number | undefined {
  if (typeof candidate === "number" && Number.isInteger(candidate) && candidate > 0) return candidate;
  return allowFallback ? ACTIVE_DOCTOR_ID : undefined;
}
