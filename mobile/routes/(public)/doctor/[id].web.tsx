/*
 * Takes the place of [id].tsx on the web, drawing DoctorDetailWeb with the same id handling.
 */
import { useLocalSearchParams } from "expo-router";

import { DoctorDetailWeb } from "@/components/doctors/DoctorDetailWeb";
import { firstParam } from "@/components/doctors/routeParams";

export default function DoctorDetailWebRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <DoctorDetailWeb id={firstParam(id) ?? ""} />;
}
