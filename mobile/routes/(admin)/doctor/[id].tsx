/*
 * Serves AdminDoctorDetail for the doctor whose id is in the address.
 */
import { AdminDoctorDetail } from "@/components/admin/doctorDetail/AdminDoctorDetail";

export default AdminDoctorDetail;
