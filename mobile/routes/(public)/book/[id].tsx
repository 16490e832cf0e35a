import { Redirect, useLocalSearchParams } from "expo-router";

export default function BookDoctorDisabled() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  if (id) return <Redirect href={{ pathname: "/(public)/doctor/[id]", params: { id } }} />;
  return <Redirect href="/(public)/(tabs)/doctors" />;
}
