/*
 * Builds the availability route once, at module load, through portalScreen.
 */
import { portalScreen } from "@/components/portal/lazyScreens";

export default portalScreen("DoctorAvailability");
