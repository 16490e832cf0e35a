/*
 * Sends a booking address without a doctor id to the doctors tab.
 */
import { Redirect } from "expo-router";

export default function BookSearchDisabled() {
  return <Redirect href="/(public)/(tabs)/doctors" />;
}
