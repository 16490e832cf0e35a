import { MyAppointmentsScreen } from "@/components/appointments/MyAppointmentsScreen";
import { NotFoundView } from "@/components/common/NotFoundView";
import { isBookingEnabled } from "@/lib/bookingEnabled";

/** The account's appointments when the build opens booking; an unknown address otherwise. */
export default function MyAppointmentsRoute() {
  return isBookingEnabled() ? <MyAppointmentsScreen /> : <NotFoundView />;
}
