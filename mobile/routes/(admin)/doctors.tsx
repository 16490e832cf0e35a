/*
 * Serves AdminDoctors at the plural address; one doctor's page is doctor/[id].
 */
import { AdminDoctors } from "@/components/admin/doctors/AdminDoctors";

export default AdminDoctors;
