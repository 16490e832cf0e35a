import { portalScreen } from "@/components/portal/lazyScreens";

// The dashboard's own address: the group's index shares "/" with the public start, which a reload reopens.
export default portalScreen("DoctorDashboard");
