/*
 * Opens the doctors tab with filters taken from the address; firstParam handles each one because a
 * repeated query parameter can arrive as an array.
 */
import { useLocalSearchParams } from "expo-router";

import { DoctorsTab } from "@/components/doctors/DoctorsTab";
import { firstParam } from "@/components/doctors/routeParams";

export default function DoctorsTabRoute() {
  const { cat, q, procedure } = useLocalSearchParams<{ cat?: string; q?: string; procedure?: string }>();
  return <DoctorsTab cat={firstParam(cat)} q={firstParam(q)} procedure={firstParam(procedure)} />;
}
