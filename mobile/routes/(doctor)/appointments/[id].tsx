/*
 * Serves AppointmentDetailScreen for the appointment whose id is in the address.
 */
import { AppointmentDetailScreen } from "@/components/portal/AppointmentDetailScreen";

export default AppointmentDetailScreen;
