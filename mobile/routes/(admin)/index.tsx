/*
 * Sends the admin group's bare address on to its home screen.
 */
import { Redirect } from "expo-router";

export default function AdminIndex() {
  return <Redirect href="/(admin)/home" />;
}
