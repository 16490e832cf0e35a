/*
 * Serves AppointmentsListScreen at the appointments address when no id follows it.
 */
import { AppointmentsListScreen } from "@/components/portal/AppointmentsListScreen";

export default AppointmentsListScreen;
