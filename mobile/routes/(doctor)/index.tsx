/*
 * Sends the doctor group's index on to the dashboard at /portal.
 */
import { Redirect } from "expo-router";

export default function DoctorPortalIndex() {
  return <Redirect href="/portal" />;
}
