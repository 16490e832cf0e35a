import { Redirect, useLocalSearchParams } from "expo-router";

import { BookingScreen } from "@/components/booking/BookingScreen";
import { firstParam } from "@/components/doctors/routeParams";
import { isBookingEnabled } from "@/lib/bookingEnabled";

/** The booking screen of doctor `id` when the build opens booking; otherwise the doctor's page. */
export default function BookDoctorRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const doctorId = firstParam(id) ?? "";
  if (isBookingEnabled()) return <BookingScreen id={doctorId} />;
  if (doctorId) return <Redirect href={{ pathname: "/(public)/doctor/[id]", params: { id: doctorId } }} />;
  return <Redirect href="/(public)/(tabs)/doctors" />;
}
