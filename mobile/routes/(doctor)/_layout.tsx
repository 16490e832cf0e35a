import { Redirect } from "expo-router";

// The portal's screens exist but are not offered: every visit goes to the public home.
export default function DoctorLayout() {
  return <Redirect href="/(public)/(tabs)/home" />;
}
