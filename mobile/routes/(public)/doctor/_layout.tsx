/*
 * Stacks the doctor pages without a header, titling them "Doctor Details".
 */
import { Stack } from "expo-router";

export default function DoctorLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="[id]" options={{ title: "Doctor Details" }} />
    </Stack>
  );
}
