/*
 * Sends the app's bare start address to the public home tab.
 */
import { Redirect } from "expo-router";

export default function IndexGate() {
  return <Redirect href="/(public)/(tabs)/home" />;
}
