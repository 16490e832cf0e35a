/*
 * Serves DoctorEdit at an address with no id segment in it.
 */
import { DoctorEdit } from "@/components/admin/doctors/DoctorEdit";

export default DoctorEdit;
