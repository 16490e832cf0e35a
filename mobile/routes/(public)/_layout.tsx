/*
 * Stacks the public screens with no header of their own; the tabs and the doctor pages bring
 * nested navigators with their own layouts.
 */
import { Stack } from "expo-router";

export default function PublicLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="(tabs)" />
      <Stack.Screen name="doctor" />
      <Stack.Screen name="book" />
      <Stack.Screen name="book/[id]" />
      <Stack.Screen name="pharmacy" />
      <Stack.Screen name="hospitals" />
      <Stack.Screen name="ambulances" />
    </Stack>
  );
}
