/*
 * Turns the browser's callback-based geolocation into a promise that reports failures as answers,
 * so callers branch on `kind`.
 */
import type { LocationAnswer } from "./locationTypes";

export type { LocationAnswer } from "./locationTypes";

const PERMISSION_DENIED = 1;
/**
 * Running out of time arrives as an error with a code other than 1, hence "unavailable".
 */
const TIME_LIMIT_MS = 15_000;

/** The browser's position of the visitor; the browser asks for the permission itself. */
export function currentLocation(): Promise<LocationAnswer> {
  return new Promise((resolve) => {
    if (typeof navigator === "undefined" || !navigator.geolocation) {
      resolve({ kind: "unavailable" });
      return;
    }
    // A position up to 60 seconds old may be reused.
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ kind: "found", lat: coords.latitude, lng: coords.longitude }),
      (error) => resolve({ kind: error.code === PERMISSION_DENIED ? "denied" : "unavailable" }),
      { timeout: TIME_LIMIT_MS, maximumAge: 60_000 },
    );
  });
}
