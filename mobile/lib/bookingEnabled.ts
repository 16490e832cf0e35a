import Constants from "expo-constants";

/** Whether this build opens booking a visit from the app (built with BOOKING_ENABLED=1); read on each call. */
export function isBookingEnabled(): boolean {
  return Constants.expoConfig?.extra?.bookingEnabled === true;
}
