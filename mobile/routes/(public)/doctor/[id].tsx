/*
 * Shows the doctor named in the address; a missing id reaches DoctorDetail as an empty string.
 */
import { useLocalSearchParams } from "expo-router";

import { DoctorDetail } from "@/components/doctors/DoctorDetail";
import { firstParam } from "@/components/doctors/routeParams";

export default function DoctorDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <DoctorDetail id={firstParam(id) ?? ""} />;
}
