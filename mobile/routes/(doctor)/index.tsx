import { DoctorDashboard } from "@/components/portal/DoctorDashboard";

export default DoctorDashboard;
