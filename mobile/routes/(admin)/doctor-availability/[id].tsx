/*
 * Serves AdminDoctorAvailability for the doctor whose id is in the address.
 */
import { AdminDoctorAvailability } from "@/components/admin/availability/AdminDoctorAvailability";

export default AdminDoctorAvailability;
